import { forwardRef, useCallback } from 'react';
import {
  Platform,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { notePress } from '@/platform/focus';

import { notePersonActed } from './screenFocus';

/** The roles a person presses; each answers the keys its role answers in a browser. */
export type PressRole =
  | 'button'
  | 'link'
  | 'checkbox'
  | 'radio'
  | 'switch'
  | 'tab'
  | 'menuitem'
  | 'option'
  /**
   * A second touch area of a control that has its own button, or a hidden gesture: no role, and its
   * label is not drawn either (a screen reader passes over it).
   */
  | 'none';

export type PressProps = Omit<
  PressableProps,
  'role' | 'aria-label' | 'accessibilityLabel' | 'accessibilityRole' | 'style'
> & {
  /** What a screen reader says and voice control answers to: the visible text, in French. */
  'aria-label': string;
  role?: PressRole;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** Added to `style` while a finger (or a key) is down. */
  look?: ViewStyle;
};

// The web's press responder takes Space on buttons and Enter everywhere except links; these roles
// take what it leaves out, as the browser's own checkbox, radio and link do.
const SPACE_ROLES: ReadonlySet<string> = new Set(['checkbox', 'radio', 'switch', 'tab', 'option']);

type KeyEvent = {
  nativeEvent: { key?: string; repeat?: boolean };
  target?: unknown;
  currentTarget?: unknown;
  defaultPrevented?: boolean;
  preventDefault?: () => void;
};

/**
 * Everything a person presses: a role (button unless told), a required label, the disabled state
 * said as well as shown, the pressed look, and Enter and Space as the role answers them.
 */
export const Press = forwardRef<View, PressProps>(function Press(
  {
    role = 'button',
    onPress,
    disabled,
    look,
    style,
    'aria-disabled': ariaDisabled,
    'aria-label': label,
    ...rest
  },
  ref,
) {
  const inactive = !!disabled;
  const press = useCallback(
    (event: GestureResponderEvent) => {
      notePress(event?.currentTarget);
      notePersonActed();
      onPress?.(event);
    },
    [onPress],
  );
  const onKeyDown = (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    if (inactive || !onPress || event.defaultPrevented || event.target !== event.currentTarget) return;
    const bySpace = key === ' ' && SPACE_ROLES.has(role);
    const byEnter = key === 'Enter' && role === 'link';
    if (!bySpace && !byEnter) return;
    // Space would also scroll the page.
    event.preventDefault?.();
    if (!event.nativeEvent.repeat) press(event as unknown as GestureResponderEvent);
  };
  const drawn =
    look && typeof style !== 'function'
      ? ({ pressed }: PressableStateCallbackType) => [style, pressed && look]
      : style;
  const keys = Platform.OS === 'web' ? ({ onKeyDown } as object) : null;
  return (
    <Pressable
      ref={ref}
      {...rest}
      {...keys}
      role={role === 'none' ? undefined : role}
      aria-label={role === 'none' ? undefined : label}
      disabled={disabled}
      aria-disabled={ariaDisabled ?? (inactive || undefined)}
      onPress={onPress ? press : undefined}
      style={drawn}
    />
  );
});
