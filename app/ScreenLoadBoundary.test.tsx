/*
 * Checks what a person sees when a screen's code fails to load. A loader that the test controls
 * goes through onDemand, and its screen is drawn under both boundaries: the inner one should take
 * a failed fetch, the outer one anything else. The offline line beside them follows the shared
 * reachability store, which a failed load and a later successful one also move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reachability } from '@/backend/reachability';
import { flush, phoneMetrics } from '@/test/frame';

import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';
import { onDemand } from './onDemand';
import { RECOVERY_TITLE, RootErrorBoundary } from './RootErrorBoundary';
import { NO_CONNECTION_TITLE, ScreenLoadBoundary } from './ScreenLoadBoundary';

const Checkout = () => <Text>Vos coordonnées</Text>;

/**
 * Nested as in the app: Suspense inside the load boundary, which sits inside the root one, so a
 * fault meets the nearest boundary first.
 */
function draw(node: React.ReactNode, shown = 'coordonnees') {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <RootErrorBoundary>
        <ScreenLoadBoundary screen={shown}>
          <Suspense fallback={<Text>Chargement</Text>}>{node}</Suspense>
        </ScreenLoadBoundary>
        <OfflineBanner />
      </RootErrorBoundary>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // The store is shared by the whole module: without this, a failed load in one test would leave
  // the next one offline.
  reachability.reached();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a screen whose code cannot be fetched', () => {
  it('says so in place with the offline line, and "Réessayer" fetches that screen again', async () => {
    let online = false;
    // Reads the flag at each call, so the same loader fails first and succeeds once the flag is
    // turned.
    const load = jest.fn(() =>
      online ? Promise.resolve(Checkout) : Promise.reject(new TypeError('Failed to fetch')),
    );
    const { Screen } = onDemand(load);
    draw(<Screen />);
    await flush();
    expect(screen.getByRole('heading', { name: NO_CONNECTION_TITLE })).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    // The fault stopped at the inner boundary.
    expect(screen.queryByText(RECOVERY_TITLE)).toBeNull();

    online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await flush();
    expect(screen.getByText('Vos coordonnées')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('starts afresh on another screen', async () => {
    const { Screen } = onDemand(() => Promise.reject(new TypeError('Failed to fetch')));
    const { rerender } = draw(<Screen />);
    await flush();
    expect(screen.getByText(NO_CONNECTION_TITLE)).toBeTruthy();
    // Same boundary in the same place, so React keeps its instance: only the changed screen name,
    // 'coordonnees' to 'compte', can clear the failure.
    rerender(
      <SafeAreaProvider initialMetrics={phoneMetrics()}>
        <RootErrorBoundary>
          <ScreenLoadBoundary screen="compte">
            <Text>Mon compte</Text>
          </ScreenLoadBoundary>
        </RootErrorBoundary>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Mon compte')).toBeTruthy();
    expect(screen.queryByText(NO_CONNECTION_TITLE)).toBeNull();
  });

  it('leaves any other fault to the app-wide recovery screen', async () => {
    function Broken(): React.ReactNode {
      throw new Error('bug');
    }
    // The load succeeds and the fault comes from rendering, so it must not be reported as a lost
    // connection.
    const { Screen } = onDemand(() => Promise.resolve(Broken));
    draw(<Screen />);
    await flush();
    expect(screen.getByText(RECOVERY_TITLE)).toBeTruthy();
    expect(screen.queryByText(NO_CONNECTION_TITLE)).toBeNull();
  });
});

it('the offline line follows the requests: shown while they find no network, gone at the next answer', () => {
  render(<OfflineBanner />);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  // The store changes outside React, so act applies the redraw before the line is looked for.
  act(() => reachability.unreached());
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  act(() => reachability.reached());
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});
