import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type LiveProps = {
  /** The text to say; nothing (null, false) while there is none. */
  children?: ReactNode;
  /** An error the person must hear at once ("alert"); else said when the reader is free ("status"). */
  assertive?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A live region drawn before its text: screen readers say what is put into a region they already
 * know, while a region inserted with its text is often not spoken. Empty, it takes no room.
 */
export function Live({ children, assertive = false, style }: LiveProps) {
  const empty = children === null || children === undefined || children === false || children === '';
  return (
    <View
      role={assertive ? 'alert' : 'status'}
      aria-live={assertive ? 'assertive' : 'polite'}
      style={empty ? styles.empty : style}
    >
      {empty ? null : children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, so that an empty region adds no gap to its column.
  empty: { position: 'absolute', width: 0, height: 0 },
});
