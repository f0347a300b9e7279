import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fixedColors, Press, radius, spacing, useBackCloses } from '@/ui';

export type SheetProps = {
  visible: boolean;
  /** The device's close request, and a tap on the backdrop when `closeOnBackdrop`. */
  onClose: () => void;
  /**
   * Only for a sheet that holds nothing worth keeping: elsewhere a stray tap beside the sheet would
   * drop what was typed or picked, so only its own buttons and the device's back close it.
   */
  closeOnBackdrop?: boolean;
  /** Accessible name of the dialog. */
  label: string;
  children: ReactNode;
  /** Drawn above the sheet: a modal covers the page's own toast. */
  toast?: ReactNode;
};

/** A centred sheet over the dimmed backdrop; taps on the sheet itself never close it. */
export function Sheet({ visible, onClose, label, children, toast, closeOnBackdrop = false }: SheetProps) {
  useBackCloses(visible, onClose);
  // Mounted only while shown: on the web a closing modal stays in the page, unnamed, until its fade ends.
  if (!visible) return null;
  return (
    // The web's modal layer is the dialog element: it carries the name.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={label}>
      <View style={styles.layer}>
        {closeOnBackdrop ? (
          <Press
            role="button"
            aria-label="Fermer la fenêtre"
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        ) : null}
        <View style={styles.sheet}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
        {toast}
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
