import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors, fixedColors, fonts, radius, spacing } from '@/ui/theme';

import { ALERT_OK, type DialogButton, type DialogRequest } from './dialogs.types';
import { Press } from '@/ui';

// The browser's own confirm() has two fixed buttons; the app's dialogs need titled ones, so they are
// drawn in the page by the DialogHost, one at a time, in the order they were asked.
interface Pending extends DialogRequest {
  settle: (button: DialogButton | null) => void;
}

let queue: Pending[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): Pending | null {
  return queue[0] ?? null;
}

function publish() {
  listeners.forEach((listener) => listener());
}

function close(dialog: Pending, button: DialogButton | null) {
  // A second press on a dialog that is already closing does nothing.
  if (queue[0] !== dialog) return;
  queue = queue.slice(1);
  publish();
  button?.onPress?.();
  dialog.settle(button);
}

/**
 * Shows an in-page dialog with these buttons. Resolves with the pressed button (after its
 * `onPress`), or null when the dialog was dismissed without one (Escape key).
 */
export function showConfirm(
  title: string,
  message: string,
  buttons: DialogButton[],
): Promise<DialogButton | null> {
  return new Promise((settle) => {
    const list = buttons.length > 0 ? buttons : [{ text: ALERT_OK }];
    queue = [...queue, { title, message, buttons: list, settle }];
    publish();
  });
}

/** A plain alert with one "OK" button; resolves once it is closed. */
export async function showAlert(title: string, message?: string): Promise<void> {
  await showConfirm(title, message ?? '', [{ text: ALERT_OK }]);
}

/** Draws the pending dialog; mounted once at the root of the app. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  if (!dialog) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(dialog, null)}>
      <View style={styles.backdrop}>
        <View accessible role="alertdialog" aria-modal aria-label={dialog.title} style={styles.box}>
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Press
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => close(dialog, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Press>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: fixedColors.backdrop,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  title: { fontFamily: fonts.semibold, fontSize: 17, color: colors.ink },
  message: {
    marginTop: spacing.sm,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: colors.textSecondary,
  },
  buttons: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
  },
  pressed: { backgroundColor: colors.lavender },
  buttonText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.indigo },
  cancelText: { color: colors.textSecondary },
  destructiveText: { color: colors.danger },
});
