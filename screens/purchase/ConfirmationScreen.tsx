// Shown once after a paid order: thanks, the order number, the total paid and what comes next.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { BOUTIQUE } from '@/state/catalogData';
import { shareOrder } from '@/state/share';
import {
  AppText,
  Card,
  colors,
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  Icon,
  Price,
  radius,
  Screen,
  spacing,
  textSizes,
} from '@/ui';

import { BottomBar, GradientButton, IconRow, InfoRow, PlainButton, Rule } from './widgets';

export type ConfirmationScreenProps = {
  /**
   * Shown as it stands in the card, and also handed to shareOrder, which puts it in the shared
   * message.
   */
  orderNumber: string;
  /** Decimal euros: what the card paid. */
  total: number;
  /** Decimal euros: the store credit the order used. */
  credit?: number;
  /**
   * May be missing or empty. The thank-you text then names the shop's contact address in its
   * place.
   */
  email?: string;
  /**
   * A ready-made sentence, not a number of days: it is drawn unchanged beside the parcel icon.
   */
  etaLabel?: string;
  /**
   * Moving to another screen is left to the caller. Sharing is the one footer action handled here,
   * so it has no prop.
   */
  onContinue: () => void;
  onTrack: () => void;
};

/**
 * Holds no state and works nothing out from the amounts: total and credit are drawn as two
 * separate figures, neither taken from the other. With total 102.5 and credit 10, the card shows
 * both a 10 euro credit row and a 102.50 euro total row. A missing credit counts as 0, which hides
 * its row together with the rule beneath it, so no double line is left. There is no back button;
 * the footer buttons are the ways on that are drawn here.
 */
export function ConfirmationScreen({
  orderNumber,
  total,
  credit = 0,
  email,
  etaLabel = 'Livraison estimée sous 2 à 4 jours',
  onContinue,
  onTrack,
}: ConfirmationScreenProps) {
  // The test is || and not ??, so an empty string falls back to the shop's address just as
  // undefined does. With ??, an empty e-mail would leave the sentence ending in a blank.
  const to = email || BOUTIQUE.contacts.contactEmail;
  return (
    <Screen
      scroll
      bottomInset
      contentStyle={styles.content}
      footer={
        <BottomBar>
          <GradientButton text="Suivre ma commande" icon="location-outline" onPress={onTrack} />
          <PlainButton
            text="Partager à mes proches"
            label="Partager"
            icon="share-social-outline"
            look="soft"
            onPress={() => void shareOrder(orderNumber)}
          />
          <PlainButton text="Continuer mes achats" look="text" onPress={onContinue} />
        </BottomBar>
      }
    >
      <LinearGradient colors={gradients.brand} start={GRADIENT_START} end={GRADIENT_END} style={styles.disc}>
        <Icon name="checkmark" size={52} color={colors.white} />
      </LinearGradient>
      <AppText variant="greeting" color="goldDeep" align="center">
        Al hamdu lillah 🤲🏾 !
      </AppText>
      <AppText variant="title" size="title" align="center" role="heading" aria-level={1}>
        Paiement accepté · Commande confirmée
      </AppText>
      <AppText variant="heading" color="indigoDeep" align="center" lang="ar">
        شُكْرًا جَزِيلًا لَكُمْ 🌙
      </AppText>
      <AppText variant="body" color="textSecondary" align="center">
        {'Merci pour votre confiance — Barak Allahu fik · '}
        <Text lang="ar">جَزَاكُمُ اللَّهُ خَيْرًا</Text>
        {'.\n'}
        {`Un récapitulatif a été envoyé à ${to}.`}
      </AppText>

      <Card style={styles.card}>
        <InfoRow label="N° de commande">
          <AppText variant="bodyStrong" face="regular" style={styles.number}>
            {orderNumber}
          </AppText>
        </InfoRow>
        <Rule />
        {credit > 0 ? (
          <>
            <View testID="paid-credit">
              <InfoRow label="Avoir utilisé">
                <Price value={credit} size={textSizes.subtitle} />
              </InfoRow>
            </View>
            <Rule />
          </>
        ) : null}
        <View testID="paid-total">
          <InfoRow label="Total payé">
            <Price value={total} size={textSizes.subtitle} />
          </InfoRow>
        </View>
        <Rule />
        <IconRow icon="cube-outline" text={etaLabel} />
      </Card>

      <AppText variant="heading" size="price" color="violet" align="center" lang="ar">
        جَزَاكُمُ اللَّهُ خَيْرًا وَبَارَكَ اللَّهُ فِيكُمْ
      </AppText>
      <AppText variant="body" color="textSecondary" align="center">
        Qu&apos;Allah vous récompense, bénisse votre foyer et facilite vos affaires.
      </AppText>
      <AppText variant="label" color="goldDeep" align="center">
        À bientôt, In Shaa Allah · <Text lang="ar">إِلَى اللِّقَاءِ، مَعَ السَّلامَة</Text>
      </AppText>
    </Screen>
  );
}

/**
 * The content style centres its children, which would shrink the card to the width of its text.
 * The card's alignSelf 'stretch' brings it back to the full width, so that labels and amounts have
 * a whole row to sit in.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: spacing.md, padding: spacing.xl },
  disc: {
    width: 96,
    height: 96,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  card: { alignSelf: 'stretch', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  number: { letterSpacing: 0.5 },
});
