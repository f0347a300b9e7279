// The web-only demo page: three phones side by side (customer, courier, staff), each the real app in
// its own frame and device, and a player that walks one order through them. Loaded on demand
// (demo.web.tsx).
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { apiFetch } from '@/backend/api';
import { STORED } from '@/backend/persisted';
import { deviceStorage, deviceWindowName, forgetDevice } from '@/platform/storage';
import { readCatalog } from '@/state/catalogGuard';
import { TIMINGS } from '@/state/timings';
import { usePoll } from '@/state/usePoll';
import { colors, PrimaryButton, radius, SecondaryButton, spacing, textStyle } from '@/ui';

import { createPace, Stopped, type PaceControl } from './pace';
import { DESTINATION, APPROACH, playDemo, type Audience, type DemoAccounts } from './script';
import { createStandInGps, type StandInGps } from './standInGps';

const PHONE = { width: 360, height: 740 };
const GAP = 24;
/**
 * Three phones and four gaps: 360 × 3 + 24 × 4 = 1176. From that window width on the phones stand
 * in a row, below it in a column; the caption's width is capped at the same value.
 */
const WIDE_ENOUGH = PHONE.width * 3 + GAP * 4;
const FRAMES: { who: Audience; title: string }[] = [
  { who: 'customer', title: 'Cliente' },
  { who: 'courier', title: 'Livreur' },
  { who: 'staff', title: 'Gestion' },
];

type Run = { id: string; accounts: DemoAccounts; gps: Record<'customer' | 'courier', StandInGps> };
/**
 * The play button is enabled in 'ready' alone, so after 'done' or 'failed' a second play needs a
 * restart, with new accounts.
 */
type Status = 'setting-up' | 'ready' | 'playing' | 'paused' | 'done' | 'failed';
type Mail = { subject: string; body: string };
/**
 * One shared empty list: a fresh `[]` at each render would change `mails` each time and rerun the
 * effect that depends on it.
 */
const NO_MAIL: Mail[] = [];

/** The key of the /dev routes, given in the address's fragment (never sent to the server). */
function devKeyOfAddress(): string | null {
  // `slice(1)` drops the `#`: `#cle=abc` gives `abc`. Without the parameter the answer is null,
  // and the page then shows its notice instead of the phones.
  return new URLSearchParams(window.location.hash.slice(1)).get('cle');
}

/**
 * The frame's window name, the storage prepared in newRun and the clean-up in restart must all use
 * this same name, or a phone would not find its own data.
 */
const deviceId = (run: string, who: Audience) => `${run}-${who}`;

// The /dev routes are the local server's own, outside the app's endpoint catalogue. The page holds no
// session, so a refusal signs nobody out.
const devCall = <T,>(path: string, key: string, method: 'GET' | 'POST' = 'GET', signal?: AbortSignal) =>
  apiFetch<T>(path, { method, headers: { 'x-dev-key': key }, signal });

/** The mail box of the run's customer (none before the run's accounts are made), read again and again. */
function useMailbox(email: string | null, key: string | null) {
  // The `!` marks rest on `enabled`, which is false until both values exist. The address is
  // encoded because a `+` left bare in a query string would be read as a space.
  return usePoll(
    (signal) => devCall<Mail[]>(`/dev/outbox?to=${encodeURIComponent(email!)}`, key!, 'GET', signal),
    {
      intervalMs: TIMINGS.demoMailboxPollMs,
      enabled: !!email && !!key,
      deps: [email, key],
    },
  );
}

/** A product the customer can put in her cart in one press: in stock, without variants. */
async function productToBuy(): Promise<string> {
  const products = readCatalog(await apiFetch('/catalog'))?.products ?? [];
  // The first match in catalogue order. A product without an `inStock` value counts as in stock, a
  // missing or an empty variant list passes, and the price must stay below 40: 39.99 passes, 40
  // does not.
  const product = products.find((p) => p.inStock !== false && !p.variants?.length && p.price < 40);
  if (!product) throw new Error('le catalogue n’a pas d’article simple en stock');
  return product.name;
}

/** Fresh accounts and fresh devices for a run: never the person's own data. */
async function newRun(key: string): Promise<Run> {
  const accounts = await devCall<DemoAccounts>('/dev/demo/accounts', key, 'POST');
  const id = `demo${Date.now().toString(36)}`;
  // The courier's and the staff's phones are the shop's own: unlocked as internal devices.
  const internal = STORED.internalDevice;
  // Written before the run is returned: the frames mount once the run is in state, so the apps
  // find the flag at their first start.
  for (const who of ['courier', 'staff'] as const)
    await deviceStorage(deviceId(id, who)).setItem(internal.key, internal.write(true));
  return {
    id,
    accounts,
    gps: { customer: createStandInGps(DESTINATION), courier: createStandInGps(APPROACH[0].spot) },
  };
}

const TITLE = (
  <Text role="heading" aria-level={1} style={{ ...textStyle('greeting') }}>
    La boutique sur un écran
  </Text>
);

/**
 * « code de réception : 4821 » gives `4821`. No mail, or a mail without the phrase, gives null,
 * which the player takes as not arrived yet.
 */
const codeOf = (mail: Mail | undefined) => /code de réception : (\d{4})/.exec(mail?.body ?? '')?.[1] ?? null;

export function DemoPage() {
  const { width } = useWindowDimensions();
  const key = devKeyOfAddress();
  const [run, setRun] = useState<Run | null>(null);
  const [status, setStatus] = useState<Status>('setting-up');
  const [caption, setCaption] = useState('Préparation des trois téléphones…');
  const frames = useRef<Partial<Record<Audience, HTMLIFrameElement | null>>>({});
  const control = useRef<PaceControl | null>(null);
  // The customer's mail box: her order's confirmation brings the reception code.
  const mailbox = useMailbox(run?.accounts.customer.email ?? null, key);
  const mails = mailbox.data ?? NO_MAIL;
  // The player reads the box when it needs the code, not when the page draws.
  const mailsRef = useRef<Mail[]>(NO_MAIL);
  useEffect(() => {
    mailsRef.current = mails;
  }, [mails]);

  // Its identity changes with the key alone, so the effect below does not make new accounts at
  // each render.
  const prepare = useCallback(() => {
    if (!key) return;
    newRun(key).then(
      (fresh) => {
        // With the run in state the iframes replace the placeholders and start loading. Play is
        // allowed at once, as the script waits for each page itself.
        setRun(fresh);
        setStatus('ready');
        setCaption('Appuyez sur « Jouer la démo », ou prenez un téléphone en main.');
      },
      (error: unknown) => {
        setStatus('failed');
        setCaption(`Les comptes de démonstration n’ont pas pu être créés (${String(error)}).`);
      },
    );
  }, [key]);

  // Leaving the page stops the play: its next wait throws Stopped, so the script does not go on
  // against removed frames.
  useEffect(() => {
    prepare();
    return () => control.current?.stop();
  }, [prepare]);

  // The play is stopped first, so the script presses nothing more in the old frames while their
  // storage is cleared. Dropping the run then removes the iframes, and prepare makes the next
  // accounts and device names.
  const restart = () => {
    control.current?.stop();
    control.current = null;
    if (run) for (const { who } of FRAMES) forgetDevice(deviceId(run.id, who));
    setRun(null);
    setStatus('setting-up');
    setCaption('Préparation des trois téléphones…');
    prepare();
  };

  const play = async () => {
    if (!run) return;
    const pace = createPace();
    // Set before the first await, so a pause or restart during the catalogue request already
    // counts: the script's first checkpoint then holds or throws.
    control.current = pace;
    setStatus('playing');
    try {
      const product = await productToBuy();
      // Looks the document up at each call, because a frame's document is replaced while it loads.
      // Null, before the iframe is there, makes the script wait on.
      const page = (who: Audience) => () => frames.current[who]?.contentDocument ?? null;
      await playDemo({
        frames: { customer: page('customer'), courier: page('courier'), staff: page('staff') },
        accounts: run.accounts,
        gps: run.gps,
        // Read through the ref: `mails` captured here would stay the list of the render in which
        // play was pressed, before the order's mail came.
        mailedCode: () => codeOf(mailsRef.current.find((m) => m.subject.endsWith('confirmée'))),
        product,
        caption: setCaption,
        pace: pace.pace,
      });
      setStatus('done');
    } catch (error) {
      // restart has already set its own status and caption; writing 'failed' here would overwrite
      // them.
      if (error instanceof Stopped) return;
      setStatus('failed');
      setCaption(
        `La démo s’est arrêtée : ${error instanceof Error ? error.message : String(error)} Recommencez, ou continuez à la main.`,
      );
    }
  };

  // Without a play there is nothing to hold. A pause takes effect at the script's next checkpoint;
  // the press under way is still finished.
  const pauseOrResume = () => {
    const pace = control.current;
    if (!pace) return;
    if (pace.isPaused()) {
      pace.resume();
      setStatus('playing');
    } else {
      pace.pause();
      setStatus('paused');
    }
  };

  // Placed after all the hooks, since React needs the same hooks in the same order at each render.
  if (!key) {
    return (
      <View style={styles.page}>
        {TITLE}
        <Text style={styles.caption}>
          Ouvrez l’adresse de la démo que « npm start » affiche : elle porte la clé des routes /dev.
        </Text>
      </View>
    );
  }

  const wide = width >= WIDE_ENOUGH;
  const lastMail = mails[0];
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {TITLE}
      <View style={styles.controls}>
        <PrimaryButton
          label="Jouer la démo"
          icon="rocket-outline"
          disabled={status !== 'ready'}
          onPress={() => void play()}
        />
        <SecondaryButton
          label={status === 'paused' ? 'Reprendre' : 'Pause'}
          icon={status === 'paused' ? 'rocket-outline' : 'time-outline'}
          onPress={pauseOrResume}
        />
        <SecondaryButton label="Recommencer" icon="arrow-undo-outline" onPress={restart} />
      </View>
      {wide ? null : (
        <Text style={styles.note}>
          Fenêtre étroite : les téléphones sont l’un sous l’autre. Élargissez-la pour les voir côte à côte.
        </Text>
      )}
      <View style={[styles.phones, wide ? styles.row : styles.column]}>
        {FRAMES.map(({ who, title }) => (
          <View key={who} style={styles.phone}>
            <Text style={styles.phoneTitle}>{title}</Text>
            {run ? (
              <iframe
                key={run.id}
                ref={(element) => {
                  // React passes null when the iframe goes, so the player does not keep a removed
                  // frame's document.
                  frames.current[who] = element;
                }}
                name={deviceWindowName(deviceId(run.id, who))}
                title={`Téléphone : ${title}`}
                src="/"
                style={{ width: PHONE.width, height: PHONE.height, border: 0, borderRadius: 28 }}
                onLoad={(event) => {
                  // Repeated at each load, because a reload gives the frame's window fresh globals
                  // and what was installed in it would be gone.
                  const win = event.currentTarget.contentWindow;
                  const gps = who === 'staff' ? null : run.gps[who];
                  if (win && gps) gps.install(win);
                }}
              />
            ) : (
              <View style={styles.placeholder} />
            )}
            {who === 'customer' && run ? (
              <View style={styles.mailbox} testID="demo-mailbox">
                <Text style={styles.mailTitle}>Boîte mail · {run.accounts.customer.email}</Text>
                <Text style={styles.mailText}>
                  {lastMail
                    ? `${lastMail.subject}${codeOf(lastMail) ? ` — code de réception : ${codeOf(lastMail)}` : ''}`
                    : 'Aucun message.'}
                </Text>
              </View>
            ) : null}
          </View>
        ))}
      </View>
      <Text role="status" aria-live="polite" style={styles.caption} testID="demo-caption">
        {caption}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, alignItems: 'center', gap: spacing.md, backgroundColor: colors.bg },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, justifyContent: 'center' },
  note: { ...textStyle('caption'), textAlign: 'center' },
  phones: { gap: GAP, justifyContent: 'center', alignItems: 'flex-start' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column', alignItems: 'center' },
  phone: { alignItems: 'center', gap: spacing.xs, width: PHONE.width },
  phoneTitle: textStyle('subheading', { color: 'indigoDeep' }),
  placeholder: {
    width: PHONE.width,
    height: PHONE.height,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  mailbox: {
    alignSelf: 'stretch',
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    gap: 2,
  },
  mailTitle: textStyle('caption', { size: 'small' }),
  mailText: textStyle('bodyStrong'),
  caption: {
    ...textStyle('bodyStrong', { size: 'input', color: 'ink' }),
    textAlign: 'center',
    maxWidth: WIDE_ENOUGH,
  },
});
