/*
 * Draws the account hub: greeting, customer shortcuts, staff shortcuts on an internal device, the
 * privacy switch, legal details and the version line. Session and favourites come from their
 * providers, while consent and the internal flag are read from the device once on mount and then
 * held in local state. Holding the version line opens a sheet for the team's code, and a right
 * code reveals the staff card and stores the flag. Feedback from these actions goes through one
 * toast, shown in the sheet or on the page.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ADMIN_CONSOLE_URL, API_URL, INTERNAL_DEVICE_CODE, WHATSAPP_URL } from '@/backend/config';
import { hasTrackingConsent, setTrackingConsent } from '@/backend/device';
import { STORED } from '@/backend/persisted';
import { openUrl } from '@/platform/links';
import { storage } from '@/platform/storage';
import { BOUTIQUE } from '@/state/catalogData';
import { useFavorites } from '@/state/FavoritesProvider';
import { useSession } from '@/state/SessionProvider';
import {
  AppText,
  Card,
  colors,
  Icon,
  Press,
  pressable,
  PrimaryButton,
  radius,
  Screen,
  spacing,
  useToast,
} from '@/ui';

import {
  codeUnlocks,
  companyLine,
  favoritesLabel,
  greetingOf,
  LEGAL_LINKS,
  whatsappLink,
  withoutScheme,
} from './compteRules';
import { Sheet } from './Sheet';
import { BrandBlock, OnOffSwitch, SheetInput } from './widgets';

/**
 * Key, reader and writer of the stored flag travel together, so what submitCode writes is what the
 * mount effect can read back.
 */
const INTERNAL = STORED.internalDevice;

/** An entry whose action is not given says it is coming soon. */
export type CompteScreenProps = {
  /**
   * Without it the button also changes its text to "Connexion bientôt disponible", whether or not
   * a customer is signed in.
   */
  onOpenSpace?: () => void;
  onOpenOrders?: () => void;
  onOpenChat?: () => void;
  onOpenLivreur?: () => void;
  onOpenGestion?: () => void;
  /**
   * The exception to the rule above: without it the entry opens ADMIN_CONSOLE_URL through the
   * platform's link opener.
   */
  onOpenAdminConsole?: () => void;
  onOpenFavorites?: () => void;
};

/**
 * Five seconds, passed as delayLongPress, so a usual short hold on the version line does not bring
 * up the code sheet.
 */
const UNLOCK_HOLD_MS = 5000;

/** A failed opener shows nothing: the device has no app for the link. */
const open = (url: string) => {
  // Not awaited: the caller gets nothing back, and the catch keeps a refusal from becoming an
  // unhandled rejection.
  openUrl(url).catch(() => undefined);
};

/**
 * The icon also serves as the row's React key in EntryCard, so icons must differ within one card.
 */
type Entry = { icon: string; label: string; onPress: () => void };

export function CompteScreen(props: CompteScreenProps) {
  const { client, signOutClient } = useSession();
  const { count } = useFavorites();
  const toast = useToast<'unlock'>();
  const setToast = toast.show;
  // Starts off and stays off if the stored choice can't be read; the switch shows this value until
  // the read is done.
  const [consent, setConsent] = useState(false);
  const [internal, setInternal] = useState(false);
  // Whether the code sheet is open. It is separate from internal, since closing the sheet must not
  // lock or unlock anything.
  const [unlocking, setUnlocking] = useState(false);
  const [code, setCode] = useState('');

  // Runs once per mount. The two reads are independent and may finish in either order, and a
  // failure of one leaves the other untouched.
  useEffect(() => {
    // Cleared on unmount, so a read that ends late no longer sets state on a screen that is gone.
    let alive = true;
    hasTrackingConsent().then(
      (v) => alive && setConsent(v),
      () => undefined,
    );
    // Can only turn the flag on: an absent or unreadable value leaves the initial false in place.
    storage.getItem(INTERNAL.key).then(
      (v) => alive && INTERNAL.read(v) && setInternal(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // On a device already internal the long press does nothing, as there is nothing left to unlock.
  const revealInternal = () => {
    if (!internal) setUnlocking(true);
  };

  // Called by the button and by the keyboard's submit key. A wrong code returns early, leaving the
  // sheet open with the typed text for correction.
  const submitCode = async () => {
    if (!codeUnlocks(code, INTERNAL_DEVICE_CODE)) {
      setToast('Code incorrect');
      return;
    }
    // State changes come before the write, so the staff card appears without waiting for storage
    // and a failed write cannot hold it back. The code is emptied so that it does not linger in
    // the field's state.
    setInternal(true);
    setUnlocking(false);
    setCode('');
    setToast('Appareil interne activé 🔓');
    try {
      await storage.setItem(INTERNAL.key, INTERNAL.write(true));
    } catch {
      // Unlocked for as long as this screen is shown.
    }
  };

  // The switch moves at once; the message waits until setTrackingConsent has resolved, because the
  // "off" wording says the identifier has been erased.
  const togglePersonalize = async (value: boolean) => {
    setConsent(value);
    await setTrackingConsent(value);
    setToast(value ? 'Personnalisation activée' : 'Personnalisation désactivée — identifiant effacé');
  };

  // The toast comes whether signOutClient resolves or rejects. The greeting and the buttons change
  // through client from useSession, not through anything set here.
  const signOut = async () => {
    try {
      await signOutClient();
    } finally {
      setToast('Vous êtes déconnecté');
    }
  };

  // Returns a handler and runs nothing during render: the given action itself, or a function that
  // shows the "coming soon" toast.
  const soon = (action?: () => void) => action ?? (() => setToast('Bientôt disponible'));
  const { contacts, legal } = BOUTIQUE;
  // Rebuilt on each render, so the favourites label follows the current count.
  const customerEntries: Entry[] = [
    { icon: 'bag-check-outline', label: 'Mes commandes', onPress: soon(props.onOpenOrders) },
    { icon: 'chatbubbles-outline', label: 'Assistant / SAV', onPress: soon(props.onOpenChat) },
    { icon: 'heart-outline', label: favoritesLabel(count), onPress: soon(props.onOpenFavorites) },
    { icon: 'mail-outline', label: 'Nous contacter', onPress: () => open(`mailto:${contacts.contactEmail}`) },
    {
      icon: 'logo-whatsapp',
      label: 'WhatsApp',
      onPress: () => open(whatsappLink(WHATSAPP_URL, contacts.whatsapp)),
    },
    {
      icon: 'call-outline',
      label: 'Appeler le service client',
      // The plus sign is added here and the same number goes into the WhatsApp link without it, so
      // contacts.whatsapp must hold the country code and digits with no leading plus.
      onPress: () => open(`tel:+${contacts.whatsapp}`),
    },
  ];
  // Built in any case, but rendered only while internal is true.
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
  // Both toast placements below get this same value, the open dialog or null. A wrong code leaves
  // it at "unlock"; a right one closes the sheet and makes it null, so the success message belongs
  // to the page.
  const dialog = unlocking ? 'unlock' : null;
  // The spoken label depends on the session alone, while the visible text also depends on whether
  // onOpenSpace was given.
  const spaceLabel = client ? 'Ouvrir mon espace client' : 'Se connecter ou créer un compte';
  let spaceText = client ? 'Mon espace client' : 'Se connecter / Créer un compte';
  if (!props.onOpenSpace) spaceText = 'Connexion bientôt disponible';

  // The staff card hangs on internal and the sign-out card on client, so either can show without
  // the other. Legal links put the dot before every link but the first, which leaves none
  // trailing. The version line has role "none", so it is not announced as a button although it
  // reacts to a long hold.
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
      <Card style={styles.legal}>
        <AppText variant="caption">{companyLine(legal)}</AppText>
        <AppText variant="caption">{legal.rcs}</AppText>
        <AppText variant="caption">{legal.adresse}</AppText>
        <AppText variant="caption">{contacts.contactEmail}</AppText>
        <AppText variant="caption">{withoutScheme(BOUTIQUE.site)}</AppText>
        <View style={styles.links}>
          {LEGAL_LINKS.map((link, i) => (
            <View key={link.path} style={styles.linkItem}>
              {i > 0 ? <AppText variant="caption"> · </AppText> : null}
              <AppText
                variant="caption"
                color="indigo"
                role="link"
                style={styles.underline}
                onPress={() => open(API_URL + link.path)}
              >
                {link.text}
              </AppText>
            </View>
          ))}
        </View>
      </Card>

      <Press
        role="none"
        aria-label="NORALIS · v1.0.0"
        delayLongPress={UNLOCK_HOLD_MS}
        onLongPress={revealInternal}
        style={styles.version}
      >
        <AppText variant="hint" align="center">
          NORALIS · v1.0.0
        </AppText>
      </Press>

      <Sheet
        visible={unlocking}
        onClose={() => setUnlocking(false)}
        closeOnBackdrop
        label="Appareil interne"
        toast={toast.inDialog(dialog, 'unlock')}
      >
        <View style={styles.center}>
          <Icon name="lock-closed-outline" size={28} color={colors.indigo} />
          <AppText variant="heading">Appareil interne</AppText>
          <AppText variant="caption" align="center">
            Saisissez le code d&apos;activation réservé à l&apos;équipe.
          </AppText>
        </View>
        <SheetInput
          label="Code d'activation"
          value={code}
          onChangeText={setCode}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={submitCode}
        />
        <PrimaryButton label="Activer" onPress={submitCode} />
      </Sheet>
      {toast.onPage(dialog)}
    </Screen>
  );
}

/**
 * Level 2 places these titles under the level 1 page heading for screen readers.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <AppText variant="subheading" role="heading" aria-level={2} style={styles.section}>
      {text}
    </AppText>
  );
}

/**
 * A line goes under each row except the last: six entries get five lines, and the single sign-out
 * entry gets none.
 */
function EntryCard({ entries }: { entries: Entry[] }) {
  return (
    <Card style={styles.card}>
      {entries.map((entry, i) => (
        <Press
          key={entry.icon}
          role="button"
          aria-label={entry.label}
          onPress={entry.onPress}
          style={pressable([styles.row, i < entries.length - 1 && styles.divider], styles.rowPressed)}
        >
          <Icon name={entry.icon} size={20} color={colors.indigo} />
          <AppText variant="body" style={styles.flex}>
            {entry.label}
          </AppText>
          <Icon name="chevron-forward" size={18} color={colors.textMuted} />
        </Press>
      ))}
    </Card>
  );
}

/**
 * Hidden overflow on the card clips the lavender background of a pressed row to the card's edge.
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
  card: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowPressed: { backgroundColor: colors.lavender },
  section: { marginTop: spacing.sm },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  legal: { padding: spacing.lg, gap: spacing.xs },
  links: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xs },
  linkItem: { flexDirection: 'row' },
  underline: { textDecorationLine: 'underline' },
  version: { paddingVertical: spacing.lg },
  center: { alignItems: 'center', gap: spacing.sm },
});
