/*
 * Draws the seasonal offer as a bordered card, from title to countdown. The title and practice are
 * drawn in every case, while the suggestion, the promo pill and the countdown each vanish when
 * their value is missing. The wording of the last two comes from `homeRules`.
 */
import { StyleSheet, View } from 'react-native';

import type { SeasonalOffer } from '@/backend/endpoints';
import { AppText, colors, Icon, radius, spacing } from '@/ui';

import { countdownLine, promoLine } from './homeRules';

/** The current seasonal event: its practice, suggestion, promo code and the days left. */
export function SeasonalCard({ offer }: { offer: SeasonalOffer }) {
  // Read from the clock at each render, with no timer here, so the text changes only when the card
  // renders again. An `endDate` of 2026-03-20 seen on 10 March at noon gives 11 days; past the end
  // date the result is null and the line is left out.
  const countdown = countdownLine(offer.endDate, new Date());
  return (
    <View style={styles.seasonal}>
      <AppText variant="heading" size="price" color="indigoDeep">
        {offer.title}
      </AppText>
      <AppText variant="body">{offer.practice}</AppText>
      {offer.suggest ? <AppText variant="body">{`💡 ${offer.suggest}`}</AppText> : null}
      {offer.promoCode ? (
        <View style={styles.promoPill}>
          <Icon name="pricetag" size={14} color={colors.white} />
          <AppText variant="bodyStrong" size="label" color="white">
            {promoLine(offer.promoCode, offer.promoPercent)}
          </AppText>
        </View>
      ) : null}
      {countdown ? (
        <AppText variant="bodyStrong" size="label" color="discountText">
          {countdown}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  seasonal: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    padding: spacing.lg,
    gap: spacing.sm,
    backgroundColor: colors.lavender,
    borderColor: colors.lavender2,
    borderWidth: 1,
    borderRadius: radius.lg,
  },
  promoPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: colors.indigo,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
});
