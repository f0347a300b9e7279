/*
 * Checks the app-wide error boundary with a child that throws on demand: the recovery screen
 * replaces it, and a retry draws it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '@/test/frame';

import { RECOVERY_TITLE, RETRY_LABEL, RootErrorBoundary } from './RootErrorBoundary';

/**
 * Outlives each test, so both set it before drawing.
 */
let broken = false;
function Shop() {
  if (broken) {
    // What a malformed record does deep inside a screen.
    throw new TypeError("Cannot read properties of null (reading 'id')");
  }
  return <Text>Rayons</Text>;
}

beforeEach(() => {
  // React and the boundary both log a caught fault; silenced to keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const draw = () =>
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics(0, 390)}>
      <RootErrorBoundary>
        <Shop />
      </RootErrorBoundary>
    </SafeAreaProvider>,
  );

it('shows the French recovery screen instead of a blank page, and draws again on "Réessayer"', () => {
  broken = true;
  draw();
  expect(screen.getByRole('heading', { name: RECOVERY_TITLE })).toBeTruthy();
  expect(screen.queryByText('Rayons')).toBeNull();

  // Still failing: the recovery screen stays.
  fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  // This retry really drew Shop again, and it threw again.
  expect(screen.getByRole('heading', { name: RECOVERY_TITLE })).toBeTruthy();

  // Changed before the press, since the retry renders at once. The attempt key goes from 0 to 1 on
  // the failed retry, then to 2 here, mounting new children.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  expect(screen.getByText('Rayons')).toBeTruthy();
  expect(screen.queryByText(RECOVERY_TITLE)).toBeNull();
});

it('draws its children untouched while nothing fails', () => {
  broken = false;
  draw();
  expect(screen.getByText('Rayons')).toBeTruthy();
  expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();
});
