// Stand-ins until the tracking view and the review dialog of the other screens land.
import { StyleSheet, View } from 'react-native';

import { AppText, Screen, ScreenHeader, SecondaryButton, spacing } from '@/ui';

import { Sheet } from './Sheet';

/**
 * The order number appears in the header title; the body is a fixed notice, and nothing is loaded.
 */
export function TrackingView({
  orderNumber,
  onBack,
}: {
  orderNumber: string;
  email: string;
  onBack: () => void;
}) {
  return (
    <Screen header={<ScreenHeader title={`Suivi ${orderNumber}`} onBack={onBack} />}>
      <View style={styles.box}>
        <AppText variant="body" align="center">
          Le suivi en direct arrive bientôt.
        </AppText>
      </View>
    </Screen>
  );
}

/**
 * Sheet's closeOnBackdrop is left at its default of false, so the button and the device's back
 * close this dialog, while a tap beside it does nothing.
 */
export function ReviewModal({
  visible,
  onClose,
  orderNumber,
}: {
  visible: boolean;
  onClose: () => void;
  onSubmitted: () => void;
  /**
   * Without a number the title simply ends after "commande".
   */
  orderNumber?: string;
}) {
  return (
    <Sheet visible={visible} onClose={onClose} label="Noter la commande">
      <AppText variant="heading">{`Noter la commande ${orderNumber ?? ''}`}</AppText>
      <AppText variant="body">Les avis arrivent bientôt.</AppText>
      <SecondaryButton label="Fermer" onPress={onClose} />
    </Sheet>
  );
}

const styles = StyleSheet.create({ box: { padding: spacing.xl } });
