// The account tab: the greeting, the customer's entries, the staff's once the device is unlocked,
// sign-out, the privacy switch, the shop's legal card and the version line whose long hold asks for
// the internal-device code. The widgets are files beside this one; the rules are ./compteRules.ts.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ADMIN_CONSOLE_URL, INTERNAL_DEVICE_CODE, WHATSAPP_URL } from '@/backend/config';
import { hasTrackingConsent, setTrackingConsent } from '@/backend/device';
import { STORED } from '@/backend/persisted';
import { openUrl } from '@/platform/links';
import { storage } from '@/platform/storage';
import { BOUTIQUE } from '@/state/catalogData';
import { useFavorites } from '@/state/FavoritesProvider';
import { useSession } from '@/state/SessionProvider';
import { TIMINGS } from '@/state/timings';
import { AppText, Card, colors, Icon, Press, pressable, radius, Screen, spacing, useToast } from '@/ui';

import { BrandBlock, OnOffSwitch } from '../widgets';
import { codeUnlocks, favoritesLabel, greetingOf, whatsappLink } from './compteRules';
import { EntryCard, type Entry } from './EntryCard';
import { LegalCard } from './LegalCard';
import { SectionTitle } from './SectionTitle';
import { UnlockSheet } from './UnlockSheet';

/**
 * Key, read and write come from one record, so the mount effect and submitCode agree on where the
 * flag is stored and in what format.
 */
const INTERNAL = STORED.internalDevice;

/** An entry whose action is not given says it is coming soon. */
export type CompteScreenProps = {
  /**
   * Without it the button below the greeting also changes its visible text to "Connexion bientôt
   * disponible", on top of showing the toast when pressed.
   */
  onOpenSpace?: () => void;
  onOpenOrders?: () => void;
  onOpenChat?: () => void;
  onOpenLivreur?: () => void;
  onOpenGestion?: () => void;
  /**
   * The exception to the rule above: left out, the Console entry opens ADMIN_CONSOLE_URL in place
   * of the coming-soon toast.
   */
  onOpenAdminConsole?: () => void;
  onOpenFavorites?: () => void;
};

/** A failed opener shows nothing: the device has no app for the link. */
const open = (url: string) => {
  openUrl(url).catch(() => undefined);
};

/**
 * Nothing is loaded before the first draw: the page appears at once with consent and internal off,
 * and the mount effect corrects both when the stored values arrive. The unlock runs through three
 * states: unlocking shows the sheet, code holds its text, and internal reveals the staff entries.
 */
export function CompteScreen(props: CompteScreenProps) {
  const { client, signOutClient } = useSession();
  const { count } = useFavorites();
  const toast = useToast<'unlock'>();
  const setToast = toast.show;
  // Off until the stored answer arrives, and it stays off when that read fails.
  const [consent, setConsent] = useState(false);
  const [internal, setInternal] = useState(false);
  const [unlocking, setUnlocking] = useState(false);
  const [code, setCode] = useState('');

  // The two reads are independent, each with its own rejection handler, so a failure of one leaves
  // the other's result in place and neither ends as an unhandled rejection.
  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after the screen is gone sets no state.
    let alive = true;
    hasTrackingConsent().then(
      (v) => alive && setConsent(v),
      () => undefined,
    );
    // A stored value can only turn the staff entries on. An empty or negative answer that arrives
    // late therefore can't undo a code accepted in the meantime.
    storage.getItem(INTERNAL.key).then(
      (v) => alive && INTERNAL.read(v) && setInternal(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // Once the device is unlocked, the long hold on the version line does nothing.
  const revealInternal = () => {
    if (!internal) setUnlocking(true);
  };

  const submitCode = async () => {
    // A wrong code returns before any state changes: the sheet stays open with the typed text,
    // ready to be corrected. With "abc" configured, " abc " passes and "ABC" does not.
    if (!codeUnlocks(code, INTERNAL_DEVICE_CODE)) {
      setToast('Code incorrect');
      return;
    }
    // The state changes come before the write, so the staff entries appear without waiting for
    // storage. Clearing the code makes the sheet blank if it is shown again.
    setInternal(true);
    setUnlocking(false);
    setCode('');
    setToast('Appareil interne activé 🔓');
    try {
      // The mount effect reads this flag back, which is what keeps the device unlocked at the next
      // visit.
      await storage.setItem(INTERNAL.key, INTERNAL.write(true));
    } catch {
      // Unlocked for as long as this screen is shown.
    }
  };

  // The switch moves at once, while the toast waits until setTrackingConsent has resolved.
  const togglePersonalize = async (value: boolean) => {
    setConsent(value);
    await setTrackingConsent(value);
    setToast(value ? 'Personnalisation activée' : 'Personnalisation désactivée — identifiant effacé');
  };

  const signOut = async () => {
    try {
      await signOutClient();
    } finally {
      setToast('Vous êtes déconnecté');
    }
  };

  // Returns a handler and runs nothing itself, so it can be called while drawing. The toast
  // replaces the action only when that is undefined.
  const soon = (action?: () => void) => action ?? (() => setToast('Bientôt disponible'));
  const { contacts } = BOUTIQUE;
  // Rebuilt at each draw, so the favourites label follows the count: 3 gives "Mes favoris (3)",
  // and 0 drops the number.
  const customerEntries: Entry[] = [
    { icon: 'bag-check-outline', label: 'Mes commandes', onPress: soon(props.onOpenOrders) },
    { icon: 'chatbubbles-outline', label: 'Assistant / SAV', onPress: soon(props.onOpenChat) },
    { icon: 'heart-outline', label: favoritesLabel(count), onPress: soon(props.onOpenFavorites) },
    { icon: 'mail-outline', label: 'Nous contacter', onPress: () => open(`mailto:${contacts.contactEmail}`) },
    {
      icon: 'logo-whatsapp',
      label: 'WhatsApp',
      // The stored number has no "+": the WhatsApp address wants bare digits, while the tel: link
      // below adds the "+" that marks an international number.
      onPress: () => open(whatsappLink(WHATSAPP_URL, contacts.whatsapp)),
    },
    {
      icon: 'call-outline',
      label: 'Appeler le service client',
      onPress: () => open(`tel:+${contacts.whatsapp}`),
    },
  ];
  // Built at each draw but shown only when internal is true.
  const staffEntries: Entry[] = [
    {
      icon: 'grid-outline',
      label: 'Console',
      onPress: props.onOpenAdminConsole ?? (() => open(ADMIN_CONSOLE_URL)),
    },
    { icon: 'cube-outline', label: 'Gestion rapide des commandes', onPress: soon(props.onOpenGestion) },
    { icon: 'bicycle-outline', label: 'Espace livreur', onPress: soon(props.onOpenLivreur) },
  ];
  const greeting = greetingOf(client);
  // Both toast.inDialog and toast.onPage get this value, so the place of a message follows the
  // sheet: "Code incorrect" comes while it is open, "Appareil interne activé" once it has closed.
  const dialog = unlocking ? 'unlock' : null;
  const spaceLabel = client ? 'Ouvrir mon espace client' : 'Se connecter ou créer un compte';
  // The missing action outranks the session: the last assignment wins whether or not a customer is
  // signed in.
  let spaceText = client ? 'Mon espace client' : 'Se connecter / Créer un compte';
  if (!props.onOpenSpace) spaceText = 'Connexion bientôt disponible';

  return (
    <Screen scroll contentStyle={styles.content}>
      <AppText variant="title" role="heading" aria-level={1}>
        Mon compte
      </AppText>

      <BrandBlock>
        <View style={styles.avatar}>
          <Icon name="person" size={30} color={colors.white} />
        </View>
        <View style={styles.flex}>
          <AppText variant="subheading" color="white" numberOfLines={1}>
            {greeting.name}
          </AppText>
          <AppText variant="caption" color="lavender2">
            {greeting.sub}
          </AppText>
        </View>
      </BrandBlock>

      <Press
        role="button"
        aria-label={spaceLabel}
        onPress={soon(props.onOpenSpace)}
        style={pressable(styles.spaceButton)}
      >
        <Icon name={client ? 'person-circle-outline' : 'log-in-outline'} size={20} color={colors.white} />
        <AppText variant="button">{spaceText}</AppText>
      </Press>

      <EntryCard entries={customerEntries} />

      {internal ? (
        <>
          <SectionTitle text="Espace professionnel 🔒" />
          <EntryCard entries={staffEntries} />
        </>
      ) : null}

      {client ? (
        <EntryCard entries={[{ icon: 'log-out-outline', label: 'Se déconnecter', onPress: signOut }]} />
      ) : null}

      <SectionTitle text="Vie privée" />
      <Card style={styles.privacy}>
        <Icon name="finger-print-outline" size={22} color={colors.indigo} />
        <View style={styles.flex}>
          <AppText variant="bodyStrong">Suggestions personnalisées</AppText>
          <AppText variant="caption">
            Historique des produits consultés, suggestions, panier sauvegardé et connexions (13 mois max).
            Désactivé : rien n&apos;est enregistré.
          </AppText>
        </View>
        <OnOffSwitch label="Suggestions personnalisées" value={consent} onValueChange={togglePersonalize} />
      </Card>

      <SectionTitle text="Informations" />
      <LegalCard open={open} />

      <Press
        role="none"
        aria-label="NORALIS · v1.0.0"
        delayLongPress={TIMINGS.unlockHoldMs}
        onLongPress={revealInternal}
        style={styles.version}
      >
        <AppText variant="hint" align="center">
          NORALIS · v1.0.0
        </AppText>
      </Press>

      <UnlockSheet
        visible={unlocking}
        onClose={() => setUnlocking(false)}
        code={code}
        onCode={setCode}
        onSubmit={submitCode}
        toast={toast.inDialog(dialog, 'unlock')}
      />
      {toast.onPage(dialog)}
    </Screen>
  );
}

/**
 * In this sheet, flex: 1 gives a text column the width left beside its icon, which is what lets a
 * long name be cut to one line. The avatar's equal sides with the pill radius make a circle.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  flex: { flex: 1 },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  spaceButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 50,
    borderRadius: radius.lg,
    backgroundColor: colors.indigo,
  },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  version: { paddingVertical: spacing.lg },
});
