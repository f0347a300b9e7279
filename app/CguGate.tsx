import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { setTrackingConsent } from '@/backend/device';
import { legal } from '@/backend/endpoints';
import { STORED } from '@/backend/persisted';
import { hideStartScreen, setScreenTitle } from '@/platform/shell';
import { storage } from '@/platform/storage';
import { BOUTIQUE } from '@/state/catalogData';
import { readTerms, type CguTerms } from '@/state/cguRules';
import { AppText, colors, Icon, Press, pressable, radius, Screen, spacing } from '@/ui';

type Decision = 'unknown' | 'accepted' | 'refused';

const INTRO =
  "Avant d'utiliser NORALIS, merci de lire et d'accepter nos Conditions Générales d'Utilisation. Elles encadrent l'usage de l'application, vos commandes et la protection de vos données.";
const CONSENT =
  "Facultatif : j'accepte la personnalisation (produits récemment consultés, suggestions, panier sauvegardé, connexions avec adresse IP et ville approximative, 13 mois au plus). Modifiable à tout moment dans « Mon compte ».";
const NOTE =
  "En appuyant sur « J'ai lu et j'accepte », vous acceptez les CGU ci-dessus et prenez connaissance de notre Politique de confidentialité (Mon compte → Informations).";

async function readAccepted(): Promise<string | null> {
  try {
    return STORED.termsAccepted.read(await storage.getItem(STORED.termsAccepted.key));
  } catch {
    return null;
  }
}

// What the gate's start finds: the terms and the stored version, or null when the terms cannot be loaded.
type TermsCheck = { terms: CguTerms; accepted: string | null } | null;

function checkTerms(): Promise<TermsCheck> {
  // Both at the same time.
  const stored = readAccepted();
  return legal
    .cgu()
    .then(async (answer) => ({ terms: readTerms(answer), accepted: await stored }))
    .catch(() => null);
}

let early: Promise<TermsCheck> | null = null;
// The early check's answer once it is in: a gate drawn after that decides in its first drawing, with no
// frame of the indicator before the shop.
let earlyAnswer: { found: TermsCheck } | null = null;

function decisionOf(found: TermsCheck): Decision {
  // Terms that cannot be loaded do not lock the shop.
  if (!found) return 'accepted';
  return found.accepted === found.terms.version ? 'accepted' : 'refused';
}

const NO_TERMS: CguTerms = { sections: [], version: '' };

export const TERMS_PAGE_TITLE = 'Conditions d’utilisation · NORALIS';

/**
 * Starts the gate's check when the app starts, beside the font loading, instead of once the gate is
 * first drawn; the gate drawn next takes it, a later one checks again.
 */
export function startTermsCheck(): void {
  if (early) return;
  const check = checkTerms();
  early = check;
  void check.then((found) => {
    if (early === check) earlyAnswer = { found };
  });
}

/**
 * Whether the early check lets the shop in: once it settles, a gate drawn next decides in its first
 * drawing. False when no early check was started.
 */
export function earlyTermsAccepted(): Promise<boolean> {
  const check = early;
  if (!check) return Promise.resolve(false);
  // Taken after the check's own handler has kept its answer.
  return check.then((found) => decisionOf(found) === 'accepted');
}

/** Shows its content only once the backend's current terms of use are accepted on this device. */
export function CguGate({ children }: { children: ReactNode }) {
  // Read, not taken, while drawing: the effect below takes the early check.
  const [answered] = useState(() => earlyAnswer);
  const [decision, setDecision] = useState<Decision>(() =>
    answered ? decisionOf(answered.found) : 'unknown',
  );
  const [terms, setTerms] = useState<CguTerms>(() => answered?.found?.terms ?? NO_TERMS);
  const [consent, setConsent] = useState(false);

  useEffect(() => {
    const check = early ?? checkTerms();
    early = null;
    earlyAnswer = null;
    if (answered) return;
    let alive = true;
    void check.then((found) => {
      if (!alive) return;
      // Not a transition: the first screen behind it is small, and drawn in slices it would wait for
      // a frame between each.
      if (found) setTerms(found.terms);
      setDecision(decisionOf(found));
    });
    return () => {
      alive = false;
    };
  }, [answered]);

  // The first screen is drawn (the terms or the shop): the start screen gives way to it.
  useEffect(() => {
    if (decision === 'unknown') return;
    hideStartScreen();
    if (decision === 'refused') setScreenTitle(TERMS_PAGE_TITLE);
  }, [decision]);

  const accept = async () => {
    try {
      await storage.setItem(STORED.termsAccepted.key, STORED.termsAccepted.write(terms.version));
    } catch {
      // asked again at the next start
    }
    try {
      await setTrackingConsent(consent);
    } catch {
      // the consent stays as it was
    }
    setDecision('accepted');
  };

  if (decision === 'accepted') return <>{children}</>;
  if (decision === 'unknown') {
    return (
      <View role="main" style={[styles.fill, styles.center]}>
        <ActivityIndicator color={colors.indigo} aria-label="Chargement" />
      </View>
    );
  }
  return (
    <View role="main" style={styles.fill}>
      <Screen bottomInset>
        <View style={styles.header}>
          <Icon name="document-text-outline" size={40} color={colors.indigo} />
          <AppText variant="title" role="heading" aria-level={1} align="center">
            Conditions d&apos;Utilisation
          </AppText>
          <AppText variant="body" color="textSecondary" align="center">
            {INTRO}
          </AppText>
        </View>
        {/* Focusable: a keyboard user must be able to scroll through the terms too. */}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.sections}
          focusable
          aria-label="Texte des Conditions Générales d'Utilisation"
        >
          {terms.sections.map((s, i) => (
            <View key={i} style={styles.section}>
              {s.h ? (
                <AppText variant="subheading" role="heading" aria-level={2}>
                  {s.h}
                </AppText>
              ) : null}
              {s.p ? <AppText variant="body">{s.p}</AppText> : null}
            </View>
          ))}
          <AppText variant="hint">
            {BOUTIQUE.contacts.contactEmail} — version {terms.version}
          </AppText>
        </ScrollView>
        <View style={styles.footer}>
          <Press
            role="checkbox"
            aria-checked={consent}
            aria-label={CONSENT}
            onPress={() => setConsent((v) => !v)}
            style={styles.consent}
          >
            <Icon
              name={consent ? 'checkbox' : 'square-outline'}
              size={22}
              color={consent ? colors.indigo : colors.textMuted}
            />
            <AppText variant="caption" color="textPrimary" style={styles.grow}>
              {CONSENT}
            </AppText>
          </Press>
          <Press
            role="button"
            aria-label="J'accepte les Conditions Générales d'Utilisation"
            onPress={accept}
            style={pressable(styles.accept)}
          >
            <Icon name="checkmark-circle" size={20} color={colors.white} />
            <AppText variant="button">J&apos;ai lu et j&apos;accepte</AppText>
          </Press>
          <AppText variant="hint" align="center">
            {NOTE}
          </AppText>
        </View>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', gap: spacing.sm, padding: spacing.lg },
  sections: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.md },
  section: { gap: spacing.xs },
  footer: {
    padding: spacing.lg,
    gap: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  consent: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  accept: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 52,
    borderRadius: radius.lg,
    backgroundColor: colors.indigo,
  },
});
