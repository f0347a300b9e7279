// The web-only kit page: every icon and widget in its states. Loaded on demand (kit.web.tsx).
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { STATUS_LABEL } from '@/backend/status';
import { useAppFonts } from '@/platform/fonts';
import {
  Banner,
  Card,
  colors,
  Empty,
  Field,
  GROUPE_LOGO,
  GROUPE_NAME,
  HalalBadge,
  Icon,
  ICON_NAMES,
  Logo,
  Press3D,
  Price,
  PrimaryButton,
  QuantityStepper,
  radius,
  RoundIconButton,
  ScreenHeader,
  ScrollTopButton,
  SecondaryButton,
  spacing,
  StatusBadge,
  textStyle,
  Toast,
} from '@/ui';

/**
 * Titles one block of the page. The heading is level 2 because the page title is the single level
 * 1, so screen readers and role queries see one title with its sections below it. The children are
 * laid out in a column with the section style's gap; the space between two sections comes from the
 * page's content style instead.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Puts the widget first and its caption under it, both centred, so a widget keeps its own width
 * rather than being stretched to the caption's. The caption names the state being shown and is not
 * passed to the widget, so changing a sample's props means changing its caption by hand.
 */
function Sample({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.sample}>
      {children}
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * Lays samples side by side and wraps those that do not fit, which lets the same markup serve
 * narrow and wide windows. The one gap applies between neighbours and between wrapped lines.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * The steppers are controlled: each has its own state, so pressing one leaves the other three
 * alone. The setters are passed straight as onChange, so whatever number a stepper reports is
 * stored as it is; limits are the stepper's job. Keeping this state here rather than in KitPage
 * means a press redraws this row and not the whole page.
 */
function Steppers() {
  // No min is passed for this one, so its lower limit is the stepper's default. The caption states
  // that limit as 1: if the default changes, the caption and this starting value must follow.
  const [one, setOne] = useState(1);
  const [three, setThree] = useState(3);
  const [compact, setCompact] = useState(2);
  // Starts on its limit as well, but here the limit is set explicitly with min={0}.
  const [zero, setZero] = useState(0);
  return (
    <Row>
      <Sample caption="au minimum (1)">
        <QuantityStepper value={one} onChange={setOne} />
      </Sample>
      <Sample caption="normal">
        <QuantityStepper value={three} onChange={setThree} />
      </Sample>
      <Sample caption="compact">
        <QuantityStepper value={compact} onChange={setCompact} compact />
      </Sample>
      <Sample caption="min 0">
        <QuantityStepper value={zero} onChange={setZero} min={0} />
      </Sample>
    </Row>
  );
}

/**
 * The text on show lives here, not in the toast: onHide empties it, and a press replaces it
 * whether or not the previous text has gone. The 2.2 s in the caption is plain text, so it must be
 * kept in step with the toast's own delay.
 */
function Toasts() {
  // The opening message counts as number 1, so the first press shows "Message n° 2" and the next
  // "Message n° 3". The rising number makes the text differ at every press, so the toast gets a
  // changed message each time.
  const [count, setCount] = useState(1);
  // Not empty at the start, so a message is passed to the toast as soon as the section mounts,
  // without a press.
  const [message, setMessage] = useState('Ajouté au panier');
  return (
    <View style={[styles.stage, { height: 200 }]}>
      <SecondaryButton
        label="Nouveau message"
        icon="add"
        onPress={() => {
          // Setting the state does not change count inside this handler, which is why the next
          // line adds 1 again: from 1, both lines work out 2. Using count alone there would show
          // the old number.
          setCount(count + 1);
          setMessage(`Message n° ${count + 1}`);
        }}
      />
      <Text style={styles.caption}>Disparaît 2,2 s après le dernier message.</Text>
      <Toast message={message} onHide={() => setMessage('')} />
    </View>
  );
}

/**
 * Shows the button out of its usual setting: visible is fixed on, so no scrolling is needed to see
 * it. A press scrolls nothing; it writes down the flag the button hands over, which tells whether
 * the scroll should be animated.
 */
function ScrollTop() {
  // Holds the text for the last press, so two presses in a row with the same flag leave the line
  // unchanged.
  const [last, setLast] = useState('aucun appui');
  // The inline height comes after the shared stage style in the array and therefore wins: 120 here
  // instead of 160.
  return (
    <View style={[styles.stage, { height: 120 }]}>
      <Text style={styles.caption}>Dernier appui : {last}</Text>
      <ScrollTopButton
        visible
        bottom={16}
        onPress={(animate) => setLast(animate ? 'animé' : 'sans animation')}
      />
    </View>
  );
}

/**
 * Three controlled fields with separate states. The values stay in this component and are lost
 * when it unmounts; nothing is submitted.
 */
function Forms() {
  // Starts empty so that the placeholder has room to appear, while the two password fields start
  // filled to show masked content.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('secret123');
  const [confirm, setConfirm] = useState('secret123');
  return (
    <View style={styles.form}>
      <Field
        label="E-mail"
        icon="mail-outline"
        hint="Nous ne partageons jamais votre adresse."
        placeholder="vous@exemple.fr"
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChangeText={setEmail}
      />
      <Field
        label="Mot de passe"
        icon="lock-closed-outline"
        password
        value={password}
        onChangeText={setPassword}
      />
      <Field label="Confirmation" password value={confirm} onChangeText={setConfirm} />
    </View>
  );
}

/**
 * Built once when the module loads, from the label table's own keys, so a status added there gets
 * a badge here without an edit. The extra code shows the badge given a status outside the table.
 * The codes also serve as React keys, so that extra one must stay absent from the table or two
 * badges would share a key.
 */
const STATUSES = [...Object.keys(STATUS_LABEL), 'CODE_INCONNU'];

/**
 * Mostly fixed markup: the parts that react to presses keep their state in their own components
 * above, so using them does not redraw the rest of the page.
 */
export function KitPage() {
  const fontsReady = useAppFonts();
  // Nothing is drawn before the fonts are ready, which avoids showing icons and text in a fallback
  // font. The sections mount only after this point, so the first toast does not run its time on a
  // blank page.
  if (!fontsReady) return null;
  // The outer style fills the window and the content style shapes the column inside it. In the
  // icon section, the count in the title leaves out the added unknown name: with n names the grid
  // has n + 1 cells. The prices cover a whole number, decimals, a thousand, a computed 16.5 × 3 =
  // 49.5 and a negative.
  return (
    <ScrollView role="main" style={styles.page} contentContainerStyle={styles.content}>
      <Text role="heading" aria-level={1} style={styles.title}>
        Kit visuel NORALIS
      </Text>

      <Section title={`Icônes (${ICON_NAMES.length} noms, plus un nom inconnu)`}>
        <View style={styles.grid}>
          {[...ICON_NAMES, 'nom-inconnu'].map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon name={name} size={26} />
              <Text style={styles.iconName} numberOfLines={2}>
                {name}
              </Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Prix">
        <Row>
          <Price value={45} />
          <Price value={4.9} size={18} />
          <Price value={1234.5} size={32} />
          <Price value={16.5 * 3} style={{ color: colors.indigo }} />
          <Price value={-12} size={18} />
        </Row>
      </Section>

      <Section title="Badges halal">
        <Row>
          <Sample caption="défaut">
            <HalalBadge />
          </Sample>
          <Sample caption='"Halal"'>
            <HalalBadge label="Halal" />
          </Sample>
          <Sample caption="libellé vide">
            <HalalBadge label="" />
          </Sample>
        </Row>
      </Section>

      <Section title="Quantités">
        <Steppers />
      </Section>

      <Section title="Boutons ronds">
        <Row>
          <Sample caption="badge 0">
            <RoundIconButton name="bag-outline" badge={0} accessibilityLabel="Panier vide" />
          </Sample>
          <Sample caption="badge 3">
            <RoundIconButton name="bag-outline" badge={3} accessibilityLabel="Panier, 3 articles" />
          </Sample>
          <Sample caption="badge 120">
            <RoundIconButton name="heart-outline" badge={120} accessibilityLabel="Favoris, 120" />
          </Sample>
        </Row>
      </Section>

      <Section title="Cartes">
        <Row>
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Tapis de prière</Text>
            <Price value={39.9} size={20} />
          </Card>
          <Card style={styles.card}>
            <HalalBadge label="Halal" />
            <Text style={styles.cardTitle}>Dattes Medjool</Text>
          </Card>
        </Row>
      </Section>

      <Section title="Remonter en haut">
        <ScrollTop />
      </Section>

      <Section title="Tuiles 3D">
        <Row>
          <Sample caption="relâchée">
            <Press3D pressed={false} style={styles.tile}>
              <Icon name="book-outline" size={32} color={colors.indigoDeep} />
            </Press3D>
          </Sample>
          <Sample caption="appuyée">
            <Press3D pressed style={styles.tile}>
              <Icon name="book-outline" size={32} color={colors.indigoDeep} />
            </Press3D>
          </Sample>
          <Sample caption="au toucher">
            <Press3D style={styles.tile}>
              <Icon name="shirt-outline" size={32} color={colors.indigoDeep} />
            </Press3D>
          </Sample>
        </Row>
      </Section>

      <Section title="Message bref">
        <Toasts />
      </Section>

      <Section title="Logos">
        <Row>
          <Sample caption="150 de large">
            <Logo />
          </Sample>
          <Sample caption="300 de large">
            <Logo width={300} />
          </Sample>
          <Sample caption={GROUPE_NAME}>
            <Image source={GROUPE_LOGO} style={styles.groupLogo} accessibilityIgnoresInvertColors />
          </Sample>
        </Row>
      </Section>

      <Section title="États de commande">
        <Row>
          {STATUSES.map((status) => (
            <StatusBadge key={status} status={status} />
          ))}
        </Row>
      </Section>

      <Section title="Champs">
        <Forms />
      </Section>

      <Section title="Boutons">
        <View style={styles.form}>
          <PrimaryButton label="Valider la commande" icon="checkmark" onPress={() => undefined} />
          <PrimaryButton label="Valider la commande" icon="checkmark" disabled />
          <PrimaryButton label="Valider la commande" loading />
          <Row>
            <SecondaryButton label="Facture" icon="document-text-outline" />
            <SecondaryButton label="Annuler la commande" icon="close" tone="danger" />
          </Row>
        </View>
      </Section>

      <Section title="En-têtes">
        <View style={styles.headers}>
          <ScreenHeader title="Mes commandes" onBack={() => undefined} />
          <ScreenHeader
            title="Espace livreur"
            right={<SecondaryButton label="Déconnexion" tone="danger" />}
          />
          <ScreenHeader title="Un titre bien trop long pour tenir sur une seule ligne de l'en-tête" />
        </View>
      </Section>

      <Section title="Bandeaux">
        <View style={styles.form}>
          <Banner message="Impossible de charger vos commandes." />
          <Banner message="Adresse mise à jour." tone="success" />
        </View>
      </Section>

      <Section title="État vide">
        <Empty icon="search-outline" text="Aucun produit ne correspond à votre recherche." />
      </Section>
    </ScrollView>
  );
}

/**
 * The content column takes the full width up to 1040 and is then centred: 800 wide in an 800
 * window, 1040 in a 1400 one. Icon cells have a fixed size so that one-line and two-line names
 * keep the grid even. Both users of the stage replace its height of 160; it clips what overflows,
 * so an absolutely placed child stays within the frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.xl, gap: spacing.xl, maxWidth: 1040, width: '100%', alignSelf: 'center' },
  title: textStyle('greeting'),
  section: { gap: spacing.md },
  sectionTitle: textStyle('subheading', { color: 'indigoDeep' }),
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.lg },
  sample: { alignItems: 'center', gap: spacing.xs },
  caption: textStyle('caption', { size: 'small' }),
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  iconCell: {
    width: 92,
    height: 76,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  iconName: { ...textStyle('caption', { size: 'micro' }), textAlign: 'center' },
  card: { padding: spacing.lg, gap: spacing.sm, width: 220 },
  cardTitle: textStyle('bodyStrong', { size: 'input', color: 'ink' }),
  stage: {
    height: 160,
    padding: spacing.md,
    gap: spacing.sm,
    alignItems: 'flex-start',
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: radius.lg,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupLogo: { width: 64, height: 64 },
  form: { maxWidth: 420, gap: spacing.md },
  headers: { gap: spacing.sm, backgroundColor: colors.surface, borderRadius: radius.lg, maxWidth: 520 },
});
