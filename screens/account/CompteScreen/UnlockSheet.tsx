/*
 * Draws the code form and holds no state: the caller owns the text, its check and the visibility.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, Icon, PrimaryButton, spacing } from '@/ui';

import { Sheet } from '../Sheet';
import { SheetInput } from '../widgets';

/** The sheet that asks for the team's code to turn this device into an internal one. */
export function UnlockSheet({
  visible,
  onClose,
  code,
  onCode,
  onSubmit,
  toast,
}: {
  visible: boolean;
  /**
   * Called for a tap on the backdrop as well; the sheet stays until the caller turns visible
   * false.
   */
  onClose: () => void;
  code: string;
  /**
   * Must feed back into code, or typing would have no effect on the controlled field.
   */
  onCode: (code: string) => void;
  /**
   * Shared by the button and the keyboard's submit key; it gets no argument, so the caller reads
   * its own copy of the code.
   */
  onSubmit: () => void;
  /**
   * Handed to the Sheet, so that a message can appear within it.
   */
  toast: ReactNode;
}) {
  return (
    <Sheet visible={visible} onClose={onClose} closeOnBackdrop label="Appareil interne" toast={toast}>
      <View style={styles.center}>
        <Icon name="lock-closed-outline" size={28} color={colors.indigo} />
        <AppText variant="heading">Appareil interne</AppText>
        <AppText variant="caption" align="center">
          Saisissez le code d&apos;activation réservé à l&apos;équipe.
        </AppText>
      </View>
      <SheetInput
        label="Code d'activation"
        value={code}
        onChangeText={onCode}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmit}
      />
      <PrimaryButton label="Activer" onPress={onSubmit} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', gap: spacing.sm },
});
