/*
 * These tests draw the terms gate over a fake backend and a fake device store, and read the
 * outcome from the screen, the stored keys and the requests made. Each one queues an answer and
 * sets the stored version before the check starts, because the check reads both at once; flush
 * then lets its promises settle. The early check lives in module variables that outlast a test, so
 * a test that starts one must also draw a gate, whose effect clears them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hasTrackingConsent } from '@/backend/device';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/test/fakeFetch';
import { flush, phoneMetrics } from '@/test/frame';
import { storage } from '@/test/platform/storage';

import { CguGate, startTermsCheck } from './CguGate';

const TERMS = { version: '2026-03', sections: [{ h: 'Objet', p: 'Les présentes conditions…' }] };
/**
 * The accept button's aria-label, which differs from its visible text "J'ai lu et j'accepte": a
 * query by role and name finds the label.
 */
const ACCEPT = "J'accepte les Conditions Générales d'Utilisation";

/**
 * The metrics are given up front because the provider would otherwise draw nothing until it had
 * measured, and the tests look for the gate right after the first drawing.
 */
function draw() {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <CguGate>
        <Text>Boutique ouverte</Text>
      </CguGate>
    </SafeAreaProvider>,
  );
}

/** Strict mode closes the gate's first effect and runs it again on the same gate. */
function drawStrict() {
  return render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={phoneMetrics()}>
        <CguGate>
          <Text>Boutique ouverte</Text>
        </CguGate>
      </SafeAreaProvider>
    </StrictMode>,
  );
}

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
});

describe('CguGate', () => {
  it('shows the terms with their version, then records the version and a refused consent', async () => {
    net.respond({ body: TERMS });
    draw();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    await flush();
    expect(screen.queryByText('Boutique ouverte')).toBeNull();
    expect(screen.getByText('Objet')).toBeTruthy();
    expect(screen.getByText(/— version 2026-03$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: ACCEPT }));
    await flush();
    expect(screen.getByText('Boutique ouverte')).toBeTruthy();
    expect(storage.data.get('@noralis_cgu_accepted')).toBe('2026-03');
    // The unticked box is written as a refusal, not left out: accept passes the consent state on
    // whichever way it stands.
    expect(storage.data.get('@noralis_tracking_consent')).toBe('denied');
    await expect(hasTrackingConsent()).resolves.toBe(false);
  });

  it('a ticked box grants personalisation', async () => {
    net.respond({ body: TERMS });
    draw();
    await flush();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: ACCEPT }));
    await flush();
    expect(storage.data.get('@noralis_tracking_consent')).toBe('granted');
  });

  // In the first case "2026-03" equals the version in TERMS. In the other two the check ends as
  // null, which the gate treats as accepted so that a failed request does not lock the shop.
  it.each([
    ['the stored version matches', '2026-03', { body: TERMS }],
    ['the terms cannot be loaded', null, new TypeError('Network request failed')],
    ['the terms answer an error', null, { status: 500, body: { message: 'Erreur' } }],
  ])('opens at once when %s', async (_case, stored, answer) => {
    if (stored) storage.data.set('@noralis_cgu_accepted', stored);
    net.respond(answer);
    draw();
    await flush();
    expect(screen.getByText('Boutique ouverte')).toBeTruthy();
    // Opening for want of terms is not an acceptance: a version stored here would count as one at
    // a later start.
    if (!stored) expect(storage.writes).toEqual([]);
  });

  it.each([
    ['only bad entries', { sections: [null, { h: 7 }, 'x'] }],
    ['no sections at all', {}],
  ])('an answer with %s and no version does not block: acceptance stores "1"', async (_case, body) => {
    storage.data.set('@noralis_cgu_accepted', '1');
    net.respond({ body });
    draw();
    await flush();
    // "1" never equals an empty version: the gate shows at every start.
    expect(screen.getByText(/— version$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: ACCEPT }));
    await flush();
    expect(storage.data.get('@noralis_cgu_accepted')).toBe('1');
  });

  it('a failed write still opens the gate', async () => {
    net.respond({ body: TERMS });
    // The version is the first thing accept writes, so that write fails. Each write has its own
    // try, and the gate opens after both.
    storage.failNext('setItem');
    draw();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: ACCEPT }));
    await flush();
    expect(screen.getByText('Boutique ouverte')).toBeTruthy();
  });

  it('takes the check started with the app, once: a gate drawn later checks again', async () => {
    storage.data.set('@noralis_cgu_accepted', '2026-03');
    net.respond({ body: TERMS });
    startTermsCheck();
    // The second call finds a check already pending and returns, hence the single request below.
    startTermsCheck();
    // Asked before any gate is drawn.
    expect(net.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/legal\/cgu$/)]);
    // Drawn before the check has answered, so the gate starts undecided and its effect takes the
    // pending promise instead of asking again.
    const first = draw();
    await flush();
    expect(screen.getByText('Boutique ouverte')).toBeTruthy();
    expect(net.requests).toHaveLength(1);
    first.unmount();
    // The first gate's effect cleared the early check, so this one asks for itself; the stored
    // "2026-03" no longer equals "2026-04" and the terms come back.
    net.respond({ body: { ...TERMS, version: '2026-04' } });
    draw();
    await flush();
    expect(net.requests).toHaveLength(2);
    expect(screen.queryByText('Boutique ouverte')).toBeNull();
    expect(screen.getByText(/— version 2026-04$/)).toBeTruthy();
  });

  it.each([
    ['the shop', '2026-03', 'Boutique ouverte'],
    ['the terms', '2026-01', "Conditions d'Utilisation"],
  ])(
    'drawn once the early check has answered, shows %s in its first drawing',
    async (_case, stored, shown) => {
      storage.data.set('@noralis_cgu_accepted', stored);
      net.respond({ body: TERMS });
      startTermsCheck();
      // Lets the answer be kept before the gate exists: the gate reads it in its initial state,
      // not in an effect.
      await flush();
      draw();
      // No indicator first: the decision is in the gate's first commit.
      expect(screen.queryByLabelText('Chargement')).toBeNull();
      expect(screen.getByText(shown)).toBeTruthy();
      await flush();
      expect(net.requests).toHaveLength(1);
    },
  );

  it("drops the answer of a check whose effect was closed: the gate's next check decides", async () => {
    const answers: ((answer: FakeAnswer) => void)[] = [];
    // Every request stays open until the test resolves it, which lets the answers arrive in a
    // chosen order.
    net.respondAlways(() => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    drawStrict();
    await flush();
    expect(answers).toHaveLength(2);
    // The second effect's answer comes first and the closed effect's last: if the late one were
    // not dropped, version 2026-03 would replace 2026-04 on the screen.
    await act(async () => answers[1]({ body: { ...TERMS, version: '2026-04' } }));
    await act(async () => answers[0]({ body: TERMS }));
    expect(screen.getByText(/— version 2026-04$/)).toBeTruthy();
    expect(screen.queryByText(/— version 2026-03$/)).toBeNull();
  });
});
