/*
 * Draws one large button over a gradient, with the free-delivery threshold taken from the shop's
 * data. The inner pills are only drawn: a tap on them reaches the surrounding Press, which calls
 * onPress. What happens then is up to the parent, since the banner keeps no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { BOUTIQUE } from '@/state/catalogData';
import {
  AppText,
  colors,
  fixedColors,
  formatEuro,
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  Icon,
  Press,
  pressable,
  radius,
  shopColors,
  spacing,
} from '@/ui';

/** The free-delivery banner of the brand gradient; a tap opens the whole catalogue. */
export function DeliveryBanner({ onPress }: { onPress: () => void }) {
  // Built once for both the heading and the accessible name, so the amount shown and the amount
  // read aloud cannot differ.
  const title = `Livraison OFFERTE dès ${formatEuro(BOUTIQUE.livraisonGratuiteDesEuros)}`;
  // The explicit label replaces the texts inside as the button's name, so a screen reader
  // announces the offer and not every pill and line.
  return (
    <Press
      role="button"
      aria-label={`${title}, j'en profite`}
      onPress={onPress}
      style={pressable(styles.bannerBox)}
    >
      <LinearGradient
        colors={gradients.brand}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={styles.banner}
      >
        <View style={styles.goldPill}>
          <Icon name="flash" size={12} color={fixedColors.onGold} />
          <AppText variant="badge" size="tiny" color="onGold">
            OFFRE DU JOUR
          </AppText>
        </View>
        <AppText variant="heading" size="title" color="white">
          {title}
        </AppText>
        <AppText variant="label" style={styles.bannerGold}>
          Commandez avant 9h → expédié aujourd&apos;hui 🚀
        </AppText>
        <View style={styles.bannerFoot}>
          <View style={styles.whitePill}>
            <AppText variant="bodyStrong" size="label" color="indigoDeep">
              J&apos;en profite
            </AppText>
            <Icon name="arrow-forward" size={14} color={colors.indigoDeep} />
          </View>
          <AppText variant="subheading" style={styles.bannerGold} lang="ar">
            {BOUTIQUE.arabe}
          </AppText>
        </View>
      </LinearGradient>
    </Press>
  );
}

/**
 * The rounded corners sit on the outer box, and overflow hidden clips the gradient to them;
 * without it the gradient's square corners would show. Margins belong to that box and padding to
 * the gradient, so the colour fills the whole button.
 */
const styles = StyleSheet.create({
  bannerBox: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    borderRadius: radius.xl,
    overflow: 'hidden',
  },
  banner: { padding: spacing.lg, gap: spacing.sm },
  goldPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    backgroundColor: colors.gold,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  bannerGold: { color: shopColors.bannerGold },
  bannerFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  whitePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.white,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
});
