import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

/** Reports press-in and press-out around its content, for a widget that follows touches itself. */
export function FollowTouch({
  onTouch,
  children,
}: {
  onTouch: (down: boolean) => void;
  children: ReactNode;
}) {
  return (
    // Hidden from accessibility services; on the web a pressable is in the tab order unless told not to.
    <Pressable
      accessible={false}
      importantForAccessibility="no"
      tabIndex={-1}
      onPressIn={() => onTouch(true)}
      onPressOut={() => onTouch(false)}
    >
      {children}
    </Pressable>
  );
}
