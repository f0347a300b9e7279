/*
 * Renders the live tracking view against a fake fetch and fake timers, and checks what a client
 * sees as answers arrive, fail, hang or come too late. Each test queues its answers before
 * drawing, because the first request leaves at once, then lets promises settle and moves the clock
 * one poll at a time. The recorded requests show what was sent and whether it was aborted. The
 * count at the end of the map address shows how many good answers the view has taken in for the
 * current order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS } from '@/backend/api';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import { TrackingView } from './TrackingView';

// Jest hoists this mock above the imports, so the view's modules see the fixed map address and
// token. The rest of the configuration stays real.
jest.mock('@/backend/config', () => ({
  ...jest.requireActual('@/backend/config'),
  MAPBOX_URL: 'https://maps.test',
  MAPBOX_TOKEN: 'tok',
}));

const DESTINATION = { line1: '1 rue du Port', city: '97600 Mamoudzou' };
/**
 * Built from local date parts, so the view shows 14:05 in whatever time zone the tests run.
 */
const FIX = { lat: -12.78, lng: 45.23, at: new Date(2026, 0, 5, 14, 5).toISOString() };

let api: FakeFetch;
/**
 * Flushes pending promises and the renders they cause without moving the fake clock.
 */
const settle = () => act(async () => undefined);
/**
 * One polling interval, with the promises it sets off flushed too.
 */
const tick = () => act(async () => void jest.advanceTimersByTime(8000));
/**
 * Throws when no map is drawn, so reading the address also proves that the map is there.
 */
const mapAddress = () => screen.getByLabelText('Carte de la position du livreur').props.source.uri as string;

// The clock is faked before anything is drawn, so the poll's timers are under the test's control;
// the new fake starts with no recorded requests.
beforeEach(() => {
  jest.useFakeTimers();
  api = installFakeFetch();
});
afterEach(() => jest.useRealTimers());

function draw(orderNumber = 'NR-2026-0001') {
  const onBack = jest.fn();
  const view = render(<TrackingView orderNumber={orderNumber} email="amina@exemple.fr" onBack={onBack} />);
  return { onBack, view };
}

it('asks at once with the order and e-mail, then every 8 s, the count in the map address', async () => {
  api.respondAlways({
    body: { status: 'DELIVERING', position: FIX, delivererName: 'Ali', destination: DESTINATION },
  });
  draw();
  // Checked before settling, while there is neither data nor error.
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
  await settle();
  expect(api.requests[0]).toMatchObject({
    method: 'POST',
    json: { orderNumber: 'NR-2026-0001', email: 'amina@exemple.fr' },
  });
  expect(api.requests[0].url).toMatch(/\/tracking\/locate$/);
  expect(screen.getByText('Suivi · NR-2026-0001')).toBeTruthy();
  expect(screen.getByText('En livraison')).toBeTruthy();
  expect(screen.getByText('En direct')).toBeTruthy();
  // Longitude comes before latitude in both the pin and the centre.
  expect(mapAddress()).toBe(
    'https://maps.test/styles/v1/mapbox/streets-v12/static/pin-l-car+4F46E5(45.23,-12.78)/45.23,-12.78,14/600x360@2x?access_token=tok&t=1',
  );
  for (const text of [
    'Livreur',
    'Ali',
    'Destination',
    '1 rue du Port, 97600 Mamoudzou',
    'Position mise à jour',
    '14:05',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('Cette page se met à jour automatiquement.')).toBeTruthy();

  // The second answer has the same content, yet the count goes to 2, because answers are told
  // apart by object identity and not by value.
  await tick();
  expect(api.requests).toHaveLength(2);
  expect(mapAddress()).toMatch(/&t=2$/);
});

it.each([
  ['DELIVERING', 'En livraison', 'En attente du signal GPS du livreur…'],
  ['DELIVERED', 'Livrée', 'Commande livrée ✓'],
  ['PREPARING', 'En préparation', 'Le suivi en direct démarrera dès la prise en charge.'],
])('without a position, %s waits with its text and no live flag', async (status, badge, waiting) => {
  // No delivererName is sent, so the courier row is left out, while the blank destination still
  // gets its row, with a dash.
  api.respondAlways({ body: { status, position: null, destination: { line1: '', city: '' } } });
  draw();
  await settle();
  expect(screen.getByText(waiting)).toBeTruthy();
  expect(screen.getByText(badge)).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  for (const gone of ['En direct', 'Livreur', 'Position mise à jour'])
    expect(screen.queryByText(gone)).toBeNull();
  expect(screen.queryByTestId('tracking-map')).toBeNull();
  // Polling goes on whatever the status.
  await tick();
  expect(api.requests).toHaveLength(2);
});

it('keeps the last answer through failures and says so only when none ever came', async () => {
  api.respond(new TypeError('Network request failed'));
  draw();
  await settle();
  expect(screen.getByText('Suivi indisponible pour le moment.')).toBeTruthy();

  // Queued in order: the next poll succeeds and the one after it fails with a 500.
  api.respond(
    { body: { status: 'DELIVERING', position: FIX, destination: DESTINATION } },
    { status: 500, body: {} },
  );
  await tick();
  expect(screen.getByText('En direct')).toBeTruthy();
  // The failed first request was not counted, so the first good answer is number 1.
  expect(mapAddress()).toMatch(/&t=1$/);
  await tick();
  expect(screen.getByText('En direct')).toBeTruthy();
  // The failed poll leaves the earlier data in place, and the count with it.
  expect(mapAddress()).toMatch(/&t=1$/);
  expect(screen.queryByText('Suivi indisponible pour le moment.')).toBeNull();
});

it('sends no request behind one still out, so that no older answer can land after a newer one', async () => {
  let answerFirst: (a: { body: unknown }) => void = () => undefined;
  // The resolver is kept so that the test chooses when the first answer lands.
  api.respond(() => new Promise((resolve) => (answerFirst = resolve)));
  api.respondAlways({ body: { status: 'DELIVERING', position: FIX, destination: DESTINATION } });
  draw();
  // A full interval passes with the first request still open, and no second one is sent.
  await tick();
  expect(api.requests).toHaveLength(1);
  await act(async () =>
    answerFirst({ body: { status: 'DELIVERED', position: null, destination: DESTINATION } }),
  );
  expect(screen.getByText('Livrée')).toBeTruthy();
  await tick();
  expect(api.requests).toHaveLength(2);
  expect(screen.getByText('En livraison')).toBeTruthy();
});

it("drops the former order's answer that arrives after the order changed", async () => {
  let answerFirst: (a: { body: unknown }) => void = () => undefined;
  api.respond(() => new Promise((resolve) => (answerFirst = resolve)));
  const { view } = draw('NR-2026-0001');
  await settle();
  api.respond({ body: { status: 'DELIVERING', position: FIX, destination: DESTINATION } });
  view.rerender(<TrackingView orderNumber="NR-2026-0002" email="amina@exemple.fr" onBack={jest.fn()} />);
  await settle();
  // The new order is asked for at once, without waiting for a tick.
  expect(api.requests.map((r) => (r.json as { orderNumber: string }).orderNumber)).toEqual([
    'NR-2026-0001',
    'NR-2026-0002',
  ]);
  expect(api.requests[0].signal!.aborted).toBe(true);
  // The aborted request is answered all the same, to show that the view ignores it.
  await act(async () =>
    answerFirst({ body: { status: 'DELIVERED', position: null, destination: DESTINATION } }),
  );
  expect(screen.getByText('Suivi · NR-2026-0002')).toBeTruthy();
  expect(screen.getByText('En livraison')).toBeTruthy();
  expect(screen.queryByText('Livrée')).toBeNull();
  // The count restarted with the new order, and the late answer did not add to it.
  expect(mapAddress()).toMatch(/&t=1$/);
});

it('cancels its request when closed and asks nothing more', async () => {
  api.hang();
  const { view, onBack } = draw();
  await settle();
  expect(api.requests[0].signal!.aborted).toBe(false);
  // onBack is a mock, so pressing only reports the wish to leave; the unmount below is what closes
  // the view.
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(onBack).toHaveBeenCalled();
  view.unmount();
  expect(api.requests[0].signal!.aborted).toBe(true);
  await tick();
  await tick();
  expect(api.requests).toHaveLength(1);
});

it('gives up on a request that never answers at the time limit and polls on', async () => {
  api.hang();
  api.respondAlways({
    body: { status: 'DELIVERING', position: FIX, delivererName: 'Ali', destination: DESTINATION },
  });
  draw();
  await settle();
  // The poll joins the hung request instead of sending another, until the time limit ends it.
  for (let i = 0; i < 2; i++) await tick();
  expect(api.requests).toHaveLength(1);
  // The two ticks used 16 s, so this moves the clock exactly to the time limit.
  await act(async () => void jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 16_000));
  expect(api.requests[0].signal!.aborted).toBe(true);
  expect(screen.getByText('Suivi indisponible pour le moment.')).toBeTruthy();
  await tick();
  expect(api.requests).toHaveLength(2);
  expect(screen.getByText('En direct')).toBeTruthy();
});
