/*
 * Shows a centred sheet over a dimmed backdrop with three ways on: the chat, the day's offers or
 * later. It holds no state and no timer: the parent decides when it is visible, and every press
 * only calls back.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { AppText, colors, Icon, Press, pressable, radius, shopColors, spacing, useBackCloses } from '@/ui';

/**
 * No press hides the sheet by itself. Each callback, onChat and onOffers included, must lead the
 * parent to set visible to false.
 */
type HelpProps = { visible: boolean; onDismiss: () => void; onChat: () => void; onOffers: () => void };

/** The assistant's offer of help, shown after a while without activity. */
export function HelpPrompt({ visible, onDismiss, onChat, onOffers }: HelpProps) {
  // Called on every render, hidden or not, as hooks must be; visible tells it whether the prompt
  // is open.
  useBackCloses(visible, onDismiss);
  // The full-size "Fermer" press comes before the sheet, so the sheet lies above it: a tap outside
  // dismisses, while a tap on a button reaches that button. onRequestClose gives the system's own
  // close request the same effect.
  return (
    <Modal
      aria-label="Besoin d'un coup de main"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <View style={styles.helpLayer}>
        <Press role="button" aria-label="Fermer" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View style={styles.helpSheet}>
          <AppText variant="hero" align="center">
            🌙
          </AppText>
          <AppText variant="title" color="indigoDeep" align="center" lang="ar">
            السَّلامُ عَلَيْكُمْ
          </AppText>
          <AppText variant="body" align="center">
            Besoin d&apos;un coup de main pour choisir ? Je suis là pour vous accompagner.
          </AppText>
          <Press
            role="button"
            aria-label="Discuter avec l'assistant"
            onPress={onChat}
            style={pressable(styles.helpMain)}
          >
            <Icon name="chatbubbles" size={18} color={colors.white} />
            <AppText variant="button">Discuter avec l&apos;assistant</AppText>
          </Press>
          <Press
            role="button"
            aria-label="Voir les offres du jour"
            onPress={onOffers}
            style={pressable(styles.helpOutline)}
          >
            <AppText variant="bodyStrong" color="indigo">
              Voir les offres du jour
            </AppText>
          </Press>
          <Press role="button" aria-label="Plus tard" onPress={onDismiss} style={styles.helpLater}>
            <AppText variant="label">Plus tard</AppText>
          </Press>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet fills the width left by the layer's padding and stops at 380, so it stays a compact
 * card on wide windows.
 */
const styles = StyleSheet.create({
  helpLayer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: shopColors.helpBackdrop,
  },
  helpSheet: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.md,
  },
  helpMain: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
  },
  helpOutline: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.indigo,
  },
  helpLater: { alignItems: 'center', paddingVertical: spacing.sm },
});
