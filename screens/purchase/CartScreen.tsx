// The cart: lines, delivery strip, cheap suggestions, promo code, totals, the sales terms gate of
// the order button and the quote by e-mail.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { checkout, quotes, type PromoCheck } from '@/backend/endpoints';
import { HAS_API } from '@/backend/config';
import type { CartLine, Product } from '@/backend/records';
import { showAlert } from '@/platform/dialogs';
import { useCart } from '@/state/CartProvider';
import { createCatalogSource } from '@/state/catalog';
import { PRODUCTS } from '@/state/catalogData';
import type { Product as CatalogProduct } from '@/state/catalogTypes';
import {
  AppText,
  Card,
  colors,
  fixedColors,
  formatEuro,
  Icon,
  pressable,
  Price,
  purchaseColors,
  QuantityStepper,
  radius,
  Screen,
  spacing,
  textSizes,
  textStyle,
  useBackCloses,
} from '@/ui';

import { CgvCheckbox, CgvModal } from './Cgv';
import {
  promoNote,
  prunedMessage,
  QUOTE_CLOSE_MS,
  QUOTE_NEEDS_EMAIL,
  quoteFeedback,
  STOCK_ALERT_TITLE,
} from './cartRules';
import { articles, orderTotals, promoCodeOf, subtotalCentsOf, suggestionsOf, type Totals } from './totals';
import { BottomBar, GradientButton, PlainButton, PurchaseHeader, SummaryRow, SummaryTotal } from './widgets';

/**
 * The caller keeps the promo code across screens: it hands one in through initialPromo and gets
 * each outcome back through onApplyPromo, so the two must refer to the same stored value.
 */
export type CartScreenProps = {
  products: readonly CatalogProduct[];
  /**
   * Null, absent, or a text that promoCodeOf turns into nothing means there is no code to check on
   * arrival.
   */
  initialPromo?: string | null;
  /**
   * Gets the kept code after a valid check, and null after a refused or failed one.
   */
  onApplyPromo: (code: string | null) => void;
  onBack: () => void;
  /**
   * Reached only once the terms box is ticked; see order below.
   */
  onCheckout: () => void;
};

/**
 * ok picks the colour of the text in PromoRow, nothing more.
 */
type PromoMessage = { ok: boolean; text: string };

export function CartScreen({ products, initialPromo, onApplyPromo, onBack, onCheckout }: CartScreenProps) {
  const cart = useCart();
  const { items, count } = cart;
  // The last accepted answer, null while no discount applies. It lives here and not in usePromo
  // because orderTotals needs it.
  const [promo, setPromo] = useState<PromoCheck | null>(null);
  // Consent is local to this mount: leaving the cart and coming back starts unticked again.
  const [accepted, setAccepted] = useState(false);
  const [termsShown, setTermsShown] = useState(false);
  const [quoteShown, setQuoteShown] = useState(false);
  // The quote window stays mounted while hidden, so visible alone can't tell it that a new opening
  // began. This number can: 0 before the first press, then 1, 2 and so on.
  const [quoteOpening, setQuoteOpening] = useState(0);

  const subtotalCents = useMemo(() => subtotalCentsOf(items), [items]);
  // Quantity and price changes reach the totals through subtotalCents. The length is passed apart
  // because a subtotal of 0 doesn't by itself say that the cart has no lines.
  const totals = useMemo(
    () => orderTotals({ subtotalCents, promo, empty: items.length === 0 }),
    [subtotalCents, promo, items.length],
  );
  // The built-in list replaces only a null or undefined products; an empty array is kept and
  // simply gives no catalogue to suggest from.
  const suggestions = useMemo(() => suggestionsOf(products ?? PRODUCTS, items), [products, items]);

  const promoBox = usePromo({ subtotalCents, onApplyPromo, setPromo });
  const { applyPromo, heldCode } = promoBox;

  // A code held by the router is checked when the cart has lines and it is not the one applied.
  useEffect(() => {
    // items.length is a dependency so that a code arriving before the lines isn't lost: with 0
    // lines the effect returns, and when the first line appears it runs again and sends the code.
    // After a success the caller may pass the kept code back as initialPromo; it then equals
    // heldCode and no second check starts.
    const code = promoCodeOf(initialPromo);
    if (!code || code === heldCode.current || items.length === 0) return;
    // The true argument also writes the code into the input, so the customer sees which code the
    // note below it is about.
    void applyPromo(code, true);
  }, [initialPromo, items.length, applyPromo, heldCode]);

  useStockCheck(cart.pruneByStock);

  // A press before consent opens the terms instead of doing nothing. Accepting them there only
  // ticks the box; going on to checkout takes another press.
  const order = () => (accepted ? onCheckout() : setTermsShown(true));
  // An empty cart loses the whole footer, so neither an order nor a quote can be started from it.
  // The two modals stay mounted either way.
  const empty = items.length === 0;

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
              بِسْمِ اللَّهِ · Bismillah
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
                // Both updates are made in one handler, so React renders the window visible
                // together with its new opening number, and text from an earlier opening doesn't
                // flash up.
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
              <Summary totals={totals} />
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

/**
 * The promo input and its check. Only the answer to the latest press counts: a slow answer to an
 * earlier code must not apply its discount (nor reach the router) after another code was sent.
 */
function usePromo({
  subtotalCents,
  onApplyPromo,
  setPromo,
}: {
  subtotalCents: number;
  onApplyPromo: (code: string | null) => void;
  /**
   * Listed in the dependencies of applyPromo, so it must keep its identity between renders, as a
   * useState setter does.
   */
  setPromo: (p: PromoCheck | null) => void;
}) {
  // The text as typed; promoCodeOf is applied only when a check starts.
  const [input, setInput] = useState('');
  // Null until the first answer. Typing doesn't clear it: the note stays until the next answer
  // that counts.
  const [message, setMessage] = useState<PromoMessage | null>(null);
  // Lets applyPromo read the present subtotal and callback without listing them as dependencies.
  // Otherwise each cart edit would give applyPromo a new identity and rerun the effect in
  // CartScreen that checks the router's code.
  const latest = useRef({ subtotalCents, onApplyPromo });
  // No dependency array on purpose: the ref is refreshed after each render that commits.
  useEffect(() => {
    latest.current = { subtotalCents, onApplyPromo };
  });
  // Numbers the checks. If press 1 sends code A and press 2 sends code B, the answer to A finds
  // mine = 1 against press.current = 2 and is dropped, whichever answer comes first.
  const press = useRef(0);
  // The code now applied, or null. A ref rather than state, so that the effect in CartScreen reads
  // the new value at once and isn't rerun by the change itself.
  const heldCode = useRef<string | null>(null);
  const alive = useAlive();
  // Same device as latest: the typed text is read at the press without making applyPromo change on
  // each keystroke.
  const inputRef = useRef(input);
  useEffect(() => {
    inputRef.current = input;
  });

  // Checks the given code, or the typed one when called without argument, then either replaces the
  // applied promo or clears it. A failed request is caught inside, which is why callers can
  // discard the promise with void.
  const applyPromo = useCallback(
    async (given?: string, writeInput = false) => {
      const code = promoCodeOf(given ?? inputRef.current);
      // Leaves before the press counter moves, so an empty input neither cancels a check under way
      // nor removes a discount already applied.
      if (!code) return;
      if (writeInput) setInput(code);
      // The number must be taken before the await; taken after it, an old answer would look like
      // the latest.
      const mine = ++press.current;
      // Evaluated after the wait: false once the screen is unmounted or a later check has started.
      const current = () => alive.current && mine === press.current;
      let answer: PromoCheck | null = null;
      try {
        // The subtotal is the one at the moment of sending, read from the ref and not from the
        // render that created this callback.
        answer = await checkout.validatePromo(code, latest.current.subtotalCents);
      } catch {
        // A failed request ends in the same branch as a refusal, with null handed to promoNote to
        // choose the text.
        answer = null;
      }
      if (!current()) return;
      // Strict comparison: a null answer or a missing valid field counts as refused.
      if (answer?.valid === true) {
        // The answer's own code wins when it is a non-empty string; otherwise the code that was
        // sent is kept. Sent "ABC" with an answer code of "" gives "ABC", so the caller never
        // receives an empty code here.
        const kept = { ...answer, code: typeof answer.code === 'string' && answer.code ? answer.code : code };
        // Must be set before onApplyPromo below: once the caller passes the code back as
        // initialPromo, the effect in CartScreen has to find it already held, or it would check it
        // again.
        heldCode.current = kept.code;
        setPromo(kept);
        setMessage(promoNote(answer));
        latest.current.onApplyPromo(kept.code);
        return;
      }
      // A refusal also drops a code accepted earlier: discount, held code and the caller's copy
      // are cleared together so that they can't disagree.
      heldCode.current = null;
      setPromo(null);
      setMessage(promoNote(answer));
      latest.current.onApplyPromo(null);
    },
    [alive, setPromo],
  );

  return { input, setInput, message, applyPromo, heldCode };
}

/**
 * Taken from the hook's return value, so PromoRow follows any change to it without a second
 * declaration.
 */
type PromoBox = ReturnType<typeof usePromo>;

/**
 * Gives a ref that is true while the component is mounted, for async code that must not act after
 * an unmount.
 */
function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    // Not redundant with the initial value: React's Strict Mode runs the cleanup and then the
    // effect again in development, and without this line the ref would stay false from then on.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * While the cart is shown it holds its own catalogue source: each catalogue from the backend (or the
 * built-in one when there is none) removes the lines whose product is gone or sold out.
 */
function useStockCheck(pruneByStock: (products: readonly Product[]) => CartLine[]) {
  // Keeps the newest prune function at hand, so the effect below can run once per mount rather
  // than open a new source whenever the function changes.
  const prune = useRef(pruneByStock);
  useEffect(() => {
    prune.current = pruneByStock;
  });
  useEffect(() => {
    const source = createCatalogSource();
    // Runs each time the source reports a change, so one visit can prune the cart more than once.
    // The alert appears only when lines were really removed.
    const check = () => {
      const { catalog, loading, error } = source.getState();
      // The built-in list stands in while the first load runs or after a failure: not a stock answer.
      if (HAS_API && (loading || error !== undefined)) return;
      // An empty catalogue isn't taken as an answer, since each line's product would then look
      // gone and the whole cart would be emptied.
      if (catalog.products.length === 0) return;
      // The removed lines come back from the call because their names are needed for the message
      // after they have left the cart.
      const removed = prune.current(catalog.products);
      if (removed.length) void showAlert(STOCK_ALERT_TITLE, prunedMessage(removed.map((l) => l.name)));
    };
    const stop = source.subscribe(check);
    // Without a backend the built-in list is the answer itself, so it is checked straight away
    // instead of waiting for the source to report a change.
    if (!HAS_API) check();
    // Unsubscribes first, so that closing the source can't trigger another check.
    return () => {
      stop();
      source.close();
    };
  }, []);
}

/**
 * Both callbacks take the line's key, not its productId; the key is also what the list uses to
 * tell rows apart.
 */
type LineCardProps = {
  line: CartLine;
  setQty: (key: string, qty: number) => void;
  remove: (key: string) => void;
};

/**
 * memo spares a row whose line and callbacks kept their identity, which helps only as long as the
 * cart provider hands out stable ones. The amount is unit price times quantity: 12.50 × 3 shows
 * 37.50. The stepper stops at 1, so the bin is the way to take a line out.
 */
const LineCard = memo(function LineCard({ line, setQty, remove }: LineCardProps) {
  return (
    <Card style={styles.line}>
      <View style={styles.tile}>
        <Icon name={line.icon} size={26} color={fixedColors.productFallback} />
      </View>
      <View style={styles.grow}>
        <View style={styles.lineTop}>
          <AppText variant="bodyStrong" numberOfLines={1} style={styles.grow}>
            {line.name}
          </AppText>
          <Pressable
            role="button"
            aria-label={`Retirer ${line.name}`}
            hitSlop={8}
            onPress={() => remove(line.key)}
          >
            <Icon name="trash-outline" size={18} color={colors.textMuted} />
          </Pressable>
        </View>
        {line.variant ? <AppText variant="caption">{line.variant}</AppText> : null}
        <View style={styles.lineBottom}>
          <Price value={line.price * line.qty} size={textSizes.input} />
          <QuantityStepper compact min={1} value={line.qty} onChange={(qty) => setQty(line.key, qty)} />
        </View>
      </View>
    </Card>
  );
});

/**
 * Any positive missing amount is shown as still to spend; exactly 0 or less switches to the
 * unlocked message.
 */
function DeliveryStrip({ missing }: { missing: number }) {
  return (
    <View style={styles.strip}>
      <Icon name="rocket-outline" size={18} color={colors.indigoDeep} />
      <AppText variant="bodyStrong" color="indigoDeep" style={styles.grow}>
        {missing > 0
          ? `Plus que ${formatEuro(missing)} pour la LIVRAISON OFFERTE 🚚`
          : 'Livraison OFFERTE débloquée ✅'}
      </AppText>
    </View>
  );
}

/**
 * Follows the signature of the cart provider's add, so a change there shows up here as a type
 * error.
 */
type AddArticle = ReturnType<typeof useCart>['add'];

/**
 * Tapping a tile adds the article directly, without a variant, and with its id turned into a
 * string. The list scrolls sideways, which is why it can sit in the footer of the vertical list
 * without both competing for the same gesture.
 */
function Suggestions({ products, add }: { products: readonly Product[]; add: AddArticle }) {
  // Nothing at all is drawn, so the heading never stands over an empty row.
  if (products.length === 0) return null;
  return (
    <View style={styles.suggestions}>
      <AppText variant="subheading">Ajoutez aussi · petits prix 👇</AppText>
      <FlatList
        horizontal
        data={products}
        keyExtractor={(p) => String(p.id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.suggestionRow}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            aria-label={`Ajouter ${item.name}`}
            onPress={() => add({ id: String(item.id), name: item.name, price: item.price, icon: item.icon })}
            style={pressable(styles.suggestion)}
          >
            <Icon name={item.icon} size={26} color={fixedColors.productFallback} />
            <AppText variant="caption" color="textPrimary" numberOfLines={1}>
              {item.name}
            </AppText>
            <Price value={item.price} size={textSizes.caption} />
            <View style={styles.addBadge}>
              <Icon name="add" size={14} color={colors.white} />
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * applyPromo is called inside an arrow function with no argument, which makes it read the typed
 * text. Passed directly as onPress it would receive the press event as the given code.
 */
function PromoRow({ box }: { box: PromoBox }) {
  return (
    <View style={styles.promo}>
      <View style={styles.promoRow}>
        <View style={[styles.input, styles.grow]}>
          <Icon name="pricetag-outline" size={18} color={colors.textMuted} />
          <TextInput
            value={box.input}
            onChangeText={box.setInput}
            placeholder="Code promo"
            aria-label="Code promo"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            returnKeyType="done"
            style={[textStyle('input'), styles.grow]}
          />
        </View>
        <Pressable
          role="button"
          aria-label="Appliquer le code promo"
          onPress={() => void box.applyPromo()}
          style={pressable(styles.apply)}
        >
          <AppText variant="button">Appliquer</AppText>
        </Pressable>
      </View>
      {box.message ? (
        <AppText
          variant="label"
          style={{ color: box.message.ok ? purchaseColors.promoOk : colors.danger }}
          aria-live="polite"
        >
          {box.message.text}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The discount is expected as a positive amount: the minus sign is added here, and at 0 the row is
 * left out. Delivery is shown even at 0.
 */
function Summary({ totals }: { totals: Totals }) {
  return (
    <Card style={styles.summary}>
      <SummaryRow label="Sous-total" value={formatEuro(totals.subtotal)} />
      {totals.discount > 0 ? <SummaryRow label="Remise" value={`- ${formatEuro(totals.discount)}`} /> : null}
      <SummaryRow label="Livraison" value={formatEuro(totals.delivery)} />
      <SummaryTotal total={totals.total} />
    </Card>
  );
}

/**
 * Collects a name and an e-mail and requests a quote for the present lines. The parent hides it
 * rather than unmounting it, so both fields keep their text between openings, while the feedback
 * is tied to a single opening.
 */
function QuoteModal({
  visible,
  opening,
  onClose,
  lines,
}: {
  visible: boolean;
  /** Counts the openings. */
  opening: number;
  onClose: () => void;
  lines: readonly CartLine[];
}) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // The text is stored with the number of the opening it belongs to.
  const [said, setSaid] = useState<{ text: string; opening: number } | null>(null);
  // Hides old text without a reset: something said in opening 1 no longer matches once opening is
  // 2.
  const feedback = said?.opening === opening ? said.text : null;
  // Uses the opening of the render that created it, so an answer arriving late is filed under the
  // opening that sent it.
  const setFeedback = (text: string | null) => setSaid(text === null ? null : { text, opening });
  // One request at a time: a second tap must not send a second quote with a second number.
  const [sending, setSending] = useState(false);
  // The lock itself. The sending state changes only at the next render, so two quick taps could
  // both read false; the ref changes at once. The state is there for the button's busy look.
  const sendingRef = useRef(false);
  // Held so that a new opening or an unmount can cancel the delayed close; clearTimeout accepts
  // undefined when none was set.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useAlive();
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Each opening starts without the feedback of an earlier one, nor its pending close.
  useEffect(() => () => clearTimeout(closeTimer.current), [opening]);
  useBackCloses(visible, onClose);

  async function sendDevis() {
    if (sendingRef.current) return;
    const to = email.trim();
    // Spaces alone count as empty. This returns before the lock is taken, so the next tap can send
    // normally. The address format isn't checked here.
    if (!to) {
      setFeedback(QUOTE_NEEDS_EMAIL);
      return;
    }
    // Set before the first await, with nothing asynchronous between the test above and this line.
    sendingRef.current = true;
    setSending(true);
    let answer;
    try {
      // Only product ids and quantities travel with the request; prices, names and variants of the
      // lines are left out.
      answer = await quotes.requestByEmail(
        lines.map((l) => ({ productId: l.productId, qty: l.qty })),
        name.trim(),
        to,
      );
    } catch {
      // A failure becomes undefined, so quoteFeedback chooses the text for it as for any other
      // answer.
      answer = undefined;
    }
    // Released after success and failure alike, and before the mounted check, so no path leaves it
    // set.
    sendingRef.current = false;
    if (!alive.current) return;
    setSending(false);
    setFeedback(quoteFeedback(answer, to));
    // Only a confirmed sending closes the window. After anything else it stays open with its text
    // and fields, ready for another try.
    if (answer?.sent === true) {
      // The delay leaves the confirmation on screen for QUOTE_CLOSE_MS before the window goes.
      closeTimer.current = setTimeout(() => {
        onClose();
        setFeedback(null);
      }, QUOTE_CLOSE_MS);
    }
  }

  return (
    // The web's modal layer is the dialog element: it carries the name.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Demander un devis"
    >
      <View style={styles.backdrop}>
        <View style={styles.quote}>
          <AppText variant="heading" role="heading">
            Demander un devis
          </AppText>
          <AppText variant="caption">Nous vous envoyons le devis (PDF) par email. Valable 30 jours.</AppText>
          {feedback ? (
            <AppText variant="bodyStrong" color="indigoDeep" aria-live="polite">
              {feedback}
            </AppText>
          ) : null}
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Votre nom"
            aria-label="Votre nom"
            placeholderTextColor={colors.textMuted}
            style={[styles.input, textStyle('input')]}
          />
          <TextInput
            value={email}
            onChangeText={setEmail}
            placeholder="Votre email"
            aria-label="Votre email"
            placeholderTextColor={colors.textMuted}
            keyboardType="email-address"
            autoCapitalize="none"
            style={[styles.input, textStyle('input')]}
          />
          <GradientButton text="Recevoir mon devis" busy={sending} onPress={() => void sendDevis()} />
          <PlainButton text="Annuler" look="text" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The input box serves both the promo field, where it lays icon and text in a row, and the two
 * fields of the quote window.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  list: { padding: spacing.lg, gap: spacing.md },
  below: { gap: spacing.lg, marginTop: spacing.sm },
  line: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  lineBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.lavender,
  },
  suggestions: { gap: spacing.sm },
  suggestionRow: { gap: spacing.sm },
  suggestion: {
    width: 120,
    padding: spacing.sm,
    gap: 4,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  addBadge: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    width: 24,
    height: 24,
    borderRadius: radius.pill,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promo: { gap: spacing.xs },
  promoRow: { flexDirection: 'row', gap: spacing.sm },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 46,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  apply: {
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
  },
  summary: { padding: spacing.lg, gap: spacing.sm },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: fixedColors.backdrop,
  },
  quote: {
    alignSelf: 'stretch',
    maxWidth: 480,
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
  },
});
