/*
 * Draws one dialog in a transparent modal and reports how it ended through `close`. It keeps no
 * state: the title, message and buttons come from `dialog`, and the box stays visible until its
 * owner stops rendering it. A button's own action is not run here, so whoever supplies `close` has
 * to run it.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { DialogViewProps } from '@/platform/dialogs.types';
import { colors, fixedColors, Press, radius, spacing, textStyle } from '@/ui';

/** One dialog of the web build, drawn in the page: `role="alertdialog"`, Escape dismisses it. */
export function DialogBox({ dialog, close }: DialogViewProps) {
  // Both ways out go through `close`: a request from the Modal passes null, a press passes the
  // button object itself. The index in the key keeps two buttons with the same text apart. An
  // empty message draws no Text, so its top margin goes too.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(null)}>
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
                onPress={() => close(button)}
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

/**
 * The cancel and destructive entries hold only a colour: they work because they come after
 * `buttonText` in the style array, where the later value wins. Wrapping lets long labels take a
 * second row.
 */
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
  title: textStyle('subheading', { size: 'price' }),
  message: { ...textStyle('body', { color: 'textSecondary' }), marginTop: spacing.sm, lineHeight: 20 },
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
  buttonText: textStyle('bodyStrong', { size: 'input', color: 'indigo' }),
  cancelText: { color: colors.textSecondary },
  destructiveText: { color: colors.danger },
});
