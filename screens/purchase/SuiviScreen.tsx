// The order just placed and its fixed five-step delivery timeline.
import { StyleSheet, View } from 'react-native';

import { BOUTIQUE } from '@/state/catalogData';
import { AppText, Card, colors, Icon, Screen, spacing } from '@/ui';

import { IconRow, InfoRow, PurchaseHeader, Rule } from './widgets';

export type SuiviScreenProps = {
  /**
   * Shown as given in the order card; no rule here checks or formats it.
   */
  orderNumber: string;
  /** Index of the step under way; the router gives none. */
  currentStep?: number;
  /**
   * A finished sentence rather than a date: it is drawn unchanged beside the clock icon.
   */
  etaLabel?: string;
  onBack: () => void;
};

/**
 * Array order is the delivery order, and a step's position is what currentStep is compared with,
 * so inserting or moving an entry shifts the meaning of every index after it. The key also forms
 * the row's test ID, such as step-shipped. The const assertion keeps keys and icon names as
 * literal types.
 */
export const TIMELINE = [
  {
    key: 'confirmed',
    label: 'Commande confirmée',
    text: 'Paiement reçu, commande enregistrée',
    icon: 'checkmark-circle',
  },
  {
    key: 'preparing',
    label: 'En préparation',
    text: 'Tes articles sont en cours de préparation',
    icon: 'cube',
  },
  { key: 'shipped', label: 'Expédiée', text: 'Le colis a quitté la boutique', icon: 'car' },
  { key: 'delivering', label: 'En livraison', text: 'Le colis arrive vers toi', icon: 'navigate' },
  { key: 'delivered', label: 'Livrée', text: 'Colis remis', icon: 'home' },
] as const;

/**
 * With the default of 1, "confirmed" is done, "preparing" is under way and the three later steps
 * are still ahead. Nothing is fetched and no state is held: the timeline moves only when the
 * caller passes another index.
 */
export function SuiviScreen({
  orderNumber,
  currentStep = 1,
  etaLabel = 'Livraison estimée : 2 à 4 jours',
  onBack,
}: SuiviScreenProps) {
  return (
    <Screen
      scroll
      bottomInset
      header={<PurchaseHeader title="Suivi de commande" onBack={onBack} />}
      contentStyle={styles.content}
    >
      <Card style={styles.card}>
        <InfoRow label="Commande">
          <AppText variant="bodyStrong" style={styles.number}>
            {orderNumber}
          </AppText>
        </InfoRow>
        <Rule />
        <IconRow icon="time-outline" text={etaLabel} />
      </Card>

      <View role="list" aria-label="Étapes de la commande">
        {TIMELINE.map((step, i) => {
          // Strictly below, so the current step is lit but keeps its own icon and a grey line
          // beneath it; the check mark and coloured line come once the index has passed it. An
          // index of 5 marks all five steps done and none "en cours".
          const done = i < currentStep;
          const now = i === currentStep;
          const lit = done || now;
          return (
            <View key={step.key} style={styles.step} role="listitem" testID={`step-${step.key}`}>
              <View style={styles.rail}>
                <View
                  style={[styles.marker, lit ? styles.markerLit : styles.markerAhead]}
                  testID={done ? 'marker-done' : 'marker'}
                >
                  <Icon
                    name={done ? 'checkmark' : step.icon}
                    size={16}
                    color={lit ? colors.white : colors.textMuted}
                  />
                </View>
                {i < TIMELINE.length - 1 ? (
                  <View style={[styles.line, done ? styles.lineDone : styles.lineAhead]} testID="rail-line" />
                ) : null}
              </View>
              <View style={styles.stepText}>
                <AppText variant="bodyStrong" color={i > currentStep ? 'textMuted' : 'textPrimary'}>
                  {now ? `${step.label}  •  en cours` : step.label}
                </AppText>
                <AppText variant="caption">{step.text}</AppText>
              </View>
            </View>
          );
        })}
      </View>

      <AppText variant="hint" align="center">
        {`Une question sur ta commande ? Écris à ${BOUTIQUE.contacts.contactEmail}`}
      </AppText>
    </Screen>
  );
}

/**
 * The marker's radius is half its width, which makes it a circle. The connecting line grows to
 * fill the rail, which stretches to the height of the text beside it, so the bottom padding of
 * stepText also sets the distance between markers.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  card: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  number: { letterSpacing: 0.5 },
  step: { flexDirection: 'row', gap: spacing.md },
  rail: { alignItems: 'center' },
  marker: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerLit: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  markerAhead: { backgroundColor: colors.surface, borderColor: colors.border },
  line: { width: 2, minHeight: 28, flex: 1 },
  lineDone: { backgroundColor: colors.indigo },
  lineAhead: { backgroundColor: colors.border },
  stepText: { flex: 1, paddingTop: 6, paddingBottom: spacing.md, gap: 2 },
});
