import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius } from './theme';

export type ToastProps = { message?: string | null; onHide?: () => void; duration?: number };

/**
 * A short message near the bottom of the screen. Each new message restarts the count, so the toast
 * goes `duration` after the last change; the caller clears its message in `onHide`.
 */
export function Toast({ message, onHide, duration = 2200 }: ToastProps) {
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => onHide?.(), duration);
    return () => clearTimeout(timer);
  }, [message, duration, onHide]);

  if (!message) return null;
  return (
    <View style={styles.layer}>
      <View style={styles.pill} aria-live="polite">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Touches pass through to whatever lies below.
  layer: { position: 'absolute', left: 0, right: 0, bottom: 90, alignItems: 'center', pointerEvents: 'none' },
  pill: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.ink,
  },
  text: { fontFamily: fonts.medium, fontSize: 13, color: colors.white, textAlign: 'center' },
});
