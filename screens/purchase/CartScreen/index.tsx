// The cart: lines, delivery strip, cheap suggestions, promo code, totals, the sales terms gate of
// the order button and the quote by e-mail. Each widget and hook is a file beside this one; the totals
// are ../totals.ts (shared with the checkout), the texts and notes ../cartRules.ts.
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { PromoCheck } from '@/backend/endpoints';
import { useCart } from '@/state/CartProvider';
import { PRODUCTS } from '@/state/catalogData';
import type { Product as CatalogProduct } from '@/state/catalogTypes';
import { AppText, colors, formatEuro, Icon, Screen, spacing } from '@/ui';

import { CgvCheckbox, CgvModal } from '../Cgv';
import { articles, orderTotals, promoCodeOf, subtotalCentsOf, suggestionsOf } from '../totals';
import { BottomBar, GradientButton, PlainButton, PurchaseHeader } from '../widgets';
import { CartSummary } from './CartSummary';
import { DeliveryStrip } from './DeliveryStrip';
import { LineCard } from './LineCard';
import { PromoRow } from './PromoRow';
import { QuoteModal } from './QuoteModal';
import { Suggestions } from './Suggestions';
import { usePromo } from './usePromo';
import { useStockCheck } from './useStockCheck';

export type CartScreenProps = {
  products: readonly CatalogProduct[];
  /**
   * The code held by the router, not yet checked here; null or undefined means there is none.
   */
  initialPromo?: string | null;
  /**
   * Gets the accepted code after a successful applyPromo, and null after a refused or failed one.
   * The recheck that follows a subtotal change does not call it.
   */
  onApplyPromo: (code: string | null) => void;
  onBack: () => void;
  onCheckout: () => void;
};

/**
 * Owns the promo result, the terms acceptance and the visibility of both dialogs, while the lines
 * come from the cart context. Data flows one way: items give the subtotal, usePromo checks a code
 * against it and writes promo, and both feed the totals.
 */
export function CartScreen({ products, initialPromo, onApplyPromo, onBack, onCheckout }: CartScreenProps) {
  const cart = useCart();
  const { items, count } = cart;
  // Written by usePromo through setPromo; null means that no discount is counted.
  const [promo, setPromo] = useState<PromoCheck | null>(null);
  const [accepted, setAccepted] = useState(false);
  const [termsShown, setTermsShown] = useState(false);
  const [quoteShown, setQuoteShown] = useState(false);
  const [quoteOpening, setQuoteOpening] = useState(0);

  // Besides feeding the totals, a change of this value makes usePromo check the held code again.
  const subtotalCents = useMemo(() => subtotalCentsOf(items), [items]);
  // Of the items, only the subtotal and whether there are any matter here, hence the length as
  // dependency.
  const totals = useMemo(
    () => orderTotals({ subtotalCents, promo, empty: items.length === 0 }),
    [subtotalCents, promo, items.length],
  );
  // The catalogue list stands in if products arrives null or undefined at run time.
  const suggestions = useMemo(() => suggestionsOf(products ?? PRODUCTS, items), [products, items]);

  const promoBox = usePromo({ subtotalCents, onApplyPromo, setPromo });
  const { applyPromo, heldCode } = promoBox;

  // A code held by the router is checked when the cart has lines and it is not the one applied.
  useEffect(() => {
    const code = promoCodeOf(initialPromo);
    // An accepted code comes back from the router as initialPromo; the comparison with heldCode
    // stops it from being checked again in a loop. With an empty cart the code waits, and
    // items.length as a dependency brings it back here once a line exists.
    if (!code || code === heldCode.current || items.length === 0) return;
    // The code is passed explicitly because the input does not contain it yet; true also writes it
    // into the field.
    void applyPromo(code, true);
  }, [initialPromo, items.length, applyPromo, heldCode]);

  useStockCheck(cart.pruneByStock);

  // Without acceptance a press opens the terms instead. Accepting there only sets the flag, so
  // going to the checkout takes another press.
  const order = () => (accepted ? onCheckout() : setTermsShown(true));
  // An empty cart also drops the footer, and with it the order and quote buttons.
  const empty = items.length === 0;

  // The widgets under the lines are passed to the list as an element, not as an inline component,
  // which would be a new type on each render and remount the promo field while the user types.
  return (
    <Screen
      header={
        <PurchaseHeader
          title="Mon panier"
          onBack={onBack}
          extra={
            <AppText variant="body" color="textSecondary">
              {` · ${articles(count)}`}
            </AppText>
          }
        />
      }
      footer={
        empty ? null : (
          <BottomBar>
            <CgvCheckbox
              checked={accepted}
              onToggle={() => setAccepted((a) => !a)}
              onOpen={() => setTermsShown(true)}
            />
            <AppText variant="caption" align="center">
              <Text lang="ar">بِسْمِ اللَّهِ</Text> · Bismillah
            </AppText>
            <GradientButton
              text={`Passer la commande · ${formatEuro(totals.total)}`}
              label="Passer la commande"
              icon="lock-closed-outline"
              dimmed={!accepted}
              onPress={order}
            />
            <PlainButton
              text="Transformer en devis"
              icon="document-text-outline"
              onPress={() => {
                // Both updates land in one render, so the dialog appears with its new number: the
                // first opening is 1, the next 2, and a text kept from 1 stays hidden.
                setQuoteOpening((n) => n + 1);
                setQuoteShown(true);
              }}
            />
          </BottomBar>
        )
      }
    >
      {empty ? (
        <View style={styles.empty}>
          <Icon name="bag-outline" size={56} color={colors.lavender2} />
          <AppText variant="heading" align="center">
            Votre panier est vide
          </AppText>
          <AppText variant="body" color="textSecondary" align="center">
            Parcourez la boutique et ajoutez vos articles.
          </AppText>
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(l) => l.key}
          renderItem={({ item }) => <LineCard line={item} setQty={cart.setQty} remove={cart.remove} />}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={
            <View style={styles.below}>
              <DeliveryStrip missing={totals.missing} />
              <Suggestions products={suggestions} add={cart.add} />
              <PromoRow box={promoBox} />
              <CartSummary totals={totals} />
            </View>
          }
        />
      )}
      <CgvModal
        visible={termsShown}
        onClose={() => setTermsShown(false)}
        onAccept={() => setAccepted(true)}
      />
      <QuoteModal
        visible={quoteShown}
        opening={quoteOpening}
        onClose={() => setQuoteShown(false)}
        lines={items}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  list: { padding: spacing.lg, gap: spacing.md },
  below: { gap: spacing.lg, marginTop: spacing.sm },
});
