import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Press3DProps = {
  children?: ReactNode;
  /** Given: the caller's button owns the touch. Absent: the widget follows touches itself. */
  pressed?: boolean;
  style?: StyleProp<ViewStyle>;
};
