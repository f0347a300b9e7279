import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TIMINGS } from '@/state/timings';

import { colors, fonts, radius } from './theme';

export type ToastProps = { message?: string | null; onHide?: () => void; duration?: number };

/**
 * A short message near the bottom of the screen. Each new message restarts the count, so the toast
 * goes `duration` after the last change; the caller clears its message in `onHide`. The live region
 * is there before any message, so that screen readers say the text put into it.
 */
export function Toast({ message, onHide, duration = TIMINGS.toastMs }: ToastProps) {
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => onHide?.(), duration);
    return () => clearTimeout(timer);
  }, [message, duration, onHide]);

  return (
    <View style={styles.layer} role="status" aria-live="polite">
      {message ? (
        <View style={styles.pill}>
          <Text style={styles.text}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

export type ScreenToast<D extends string> = {
  show: Dispatch<SetStateAction<string | null>>;
  /** The toast on the page, while none of the screen's dialogs is open. */
  onPage: (open: D | null) => React.JSX.Element | null;
  /** The toast inside dialog `which`, while it is the open one. */
  inDialog: (open: D | null, which: D) => React.JSX.Element | null;
};

/**
 * A screen's toast, drawn where the person looks: a modal covers the page, so while one of the
 * screen's dialogs is open (`open` names it) its message is drawn inside that dialog.
 */
export function useToast<D extends string>(): ScreenToast<D> {
  const [message, setMessage] = useState<string | null>(null);
  const hide = useCallback(() => setMessage(null), []);
  const view = <Toast message={message} onHide={hide} />;
  return {
    show: setMessage,
    onPage: (open) => (open === null ? view : null),
    inDialog: (open, which) => (open === which ? view : null),
  };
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
