import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fixedColors, radius, spacing } from '@/ui';

export type SheetProps = {
  visible: boolean;
  /** The device's close request and a tap on the backdrop. */
  onClose: () => void;
  /** Accessible name of the dialog. */
  label: string;
  children: ReactNode;
};

/** A centred sheet over the dimmed backdrop; taps on the sheet itself do not close it. */
export function Sheet({ visible, onClose, label, children }: SheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable aria-label="Fermer la fenêtre" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View role="dialog" aria-modal aria-label={label} style={styles.sheet}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.xl,
    backgroundColor: fixedColors.backdrop,
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
  },
  content: { padding: spacing.lg, gap: spacing.md },
});
