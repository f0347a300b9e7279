// The credit, loyalty, prayer-reminder and deletion sections of the dashboard.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { euro, type Loyalty } from '@/backend/endpoints';
import { AppText, colors, Icon, Press, pressable, radius, spacing } from '@/ui';

import { loyaltyButton, numericDate } from './dashboardRules';
import { BrandBlock, OnOffSwitch } from './widgets';

/**
 * Shows the credit the customer still has, and takes no room at all when there is none.
 */
export function CreditBox({ cents }: { cents: number }) {
  // The negated comparison also catches NaN, which `cents <= 0` would let through to the amount.
  if (!(cents > 0)) return null;
  return (
    <View style={styles.credit}>
      <Icon name="gift-outline" size={20} color={colors.indigo} />
      <AppText variant="body" style={styles.flex}>
        {'Votre avoir : '}
        <AppText variant="bodyStrong">{euro(cents)}</AppText>
        {' — déduit automatiquement à votre prochaine commande.'}
      </AppText>
    </View>
  );
}

/**
 * Shows the points balance with its rules and the button that turns points into credit.
 * loyaltyButton decides the label and whether redeeming is allowed; the parent runs the request
 * and reports it through `redeeming`.
 */
export function LoyaltyBox({
  loyalty,
  redeeming,
  onRedeem,
}: {
  loyalty: Loyalty;
  /**
   * True while a redemption is under way: the button then shows a spinner and takes no press.
   */
  redeeming: boolean;
  onRedeem: () => void;
}) {
  // The rules may be missing as a whole or one by one. Each text falls back to an empty string, so
  // the word "undefined" is not printed.
  const rules = loyalty.rules ?? {};
  // When this comes out empty the whole validity line is left out, and the `keep` rule with it,
  // since both share one text.
  const validity = numericDate(loyalty.expiresAt);
  const button = loyaltyButton(loyalty);
  // Both conditions must hold, so a second press cannot start another redemption while one runs.
  // With `enabled` true and `redeeming` true the button is disabled and busy but keeps its full
  // opacity, because the dimmed style follows `enabled` alone.
  const active = button.enabled && !redeeming;
  return (
    <BrandBlock style={styles.loyalty}>
      <View style={styles.row}>
        <AppText variant="subheading" color="white" style={styles.flex}>
          ⭐ Fidélité
        </AppText>
        <AppText variant="subheading" color="white">{`${loyalty.points} pts`}</AppText>
      </View>
      <AppText
        variant="caption"
        color="white"
      >{`Soit ${loyalty.valueLabel} d'avoir · ${rules.earn ?? ''}`}</AppText>
      {validity ? (
        <AppText
          variant="caption"
          color="white"
        >{`Valables jusqu'au ${validity}. ${rules.keep ?? ''}`}</AppText>
      ) : null}
      <AppText variant="caption" color="white">
        {rules.redeem ?? ''}
      </AppText>
      <Press
        role="button"
        aria-label={button.label}
        aria-disabled={!active}
        aria-busy={redeeming}
        disabled={!active}
        onPress={active ? onRedeem : undefined}
        style={pressable([styles.pill, !button.enabled && styles.pillOff])}
      >
        {redeeming ? <ActivityIndicator color={colors.indigo} aria-hidden /> : null}
        <AppText variant="bodyStrong" color="indigo">
          {button.label}
        </AppText>
      </Press>
    </BrandBlock>
  );
}

/**
 * Keeps no state: the parent owns `on` and receives the wanted value through `onToggle`. The
 * caption ends with "Désactivés." only while the reminders are off.
 */
export function PrayerRow({ on, onToggle }: { on: boolean; onToggle: (value: boolean) => void }) {
  return (
    <View style={styles.prayer}>
      <View style={styles.flex}>
        <AppText variant="bodyStrong">🕌 Rappels des heures de prière</AppText>
        <AppText variant="caption">
          {`Notification à chaque prière (horaires de Mayotte) avec un rappel. ${on ? '' : 'Désactivés.'}`}
        </AppText>
      </View>
      <OnOffSwitch label="Rappels des heures de prière" value={on} onValueChange={onToggle} />
    </View>
  );
}

/**
 * Has no confirmation step of its own: a press calls `onDelete` at once, so whatever must be asked
 * before the deletion belongs to the caller.
 */
export function DangerZone({ onDelete }: { onDelete: () => void }) {
  return (
    <View style={styles.danger}>
      <AppText variant="subheading" role="heading" aria-level={2}>
        Zone de danger
      </AppText>
      <Press
        role="button"
        aria-label="Supprimer mon compte"
        onPress={onDelete}
        style={pressable(styles.deleteButton)}
      >
        <Icon name="trash-outline" size={18} color={colors.danger} />
        <AppText variant="bodyStrong" color="danger">
          Supprimer mon compte
        </AppText>
      </Press>
      <AppText variant="hint">
        Supprime définitivement votre profil, avis et favoris. Vos commandes passées sont conservées
        (obligation comptable).
      </AppText>
    </View>
  );
}

/**
 * `flex` lets a text take the width left beside an icon, a figure or the switch, and wrap there.
 * The loyalty block stretches its children, so `pill` needs `alignSelf: 'flex-start'` to stay as
 * wide as its label. `pillOff` comes after `pill` in the style list and only adds the dimming.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  credit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
  },
  loyalty: { flexDirection: 'column', alignItems: 'stretch', gap: spacing.xs },
  pill: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
  pillOff: { opacity: 0.6 },
  prayer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  danger: { gap: spacing.sm, marginTop: spacing.xl },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 46,
    borderWidth: 1.5,
    borderColor: colors.danger,
    borderRadius: radius.md,
  },
});
