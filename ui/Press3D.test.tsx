import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { setReduceMotion } from '@/test/platform/motion';

import { Press3D } from './Press3D';

// Jest has no native animation thread: on the native driver the drawn values would never move.
// The web build runs the same animation on the JS driver, which the test can watch.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.useRealTimers());

const FLAT = [{ perspective: 700 }, { rotateY: '0deg' }, { rotateX: '0deg' }, { scale: 1 }];
const TILTED = [{ perspective: 700 }, { rotateY: '10deg' }, { rotateX: '-4deg' }, { scale: 1.15 }];

/** The transform drawn around the tile's content. */
function tilt() {
  let node = screen.getByText('Tuile').parent;
  while (node && !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform)) {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style)?.transform;
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

test('a pressed tile tilts in 350 ms on an ease-out cubic curve and comes back flat when released', async () => {
  const { rerender } = render(
    <Press3D pressed>
      <Text>Tuile</Text>
    </Press3D>,
  );
  // Half-way in time the curve is at 1 - 0.5³ = 0.875 of the tilt (a linear one would be at 0.5).
  // Which animation frame lands on 175 ms depends on when the first one ran, so the check allows
  // one 16 ms frame either side: 0.835 to 0.906 of the tilt.
  await wait(175);
  const [perspective, rotateY, rotateX, scale] = tilt();
  const share = parseFloat(rotateY.rotateY) / 10;
  expect(perspective).toEqual({ perspective: 700 });
  expect(share).toBeGreaterThan(0.83);
  expect(share).toBeLessThan(0.91);
  expect(parseFloat(rotateX.rotateX)).toBeCloseTo(-4 * share, 5);
  expect(scale.scale).toBeCloseTo(1 + 0.15 * share, 5);
  await wait(150);
  expect(tilt()).not.toEqual(TILTED);
  // Done by 350 ms after the first frame, which may come one frame late.
  await wait(50);
  expect(tilt()).toEqual(TILTED);
  rerender(
    <Press3D pressed={false}>
      <Text>Tuile</Text>
    </Press3D>,
  );
  await settle();
  expect(tilt()).toEqual(FLAT);
});

test('without a pressed flag it follows the finger itself', async () => {
  render(
    <Press3D>
      <Text>Tuile</Text>
    </Press3D>,
  );
  fireEvent(screen.getByText('Tuile'), 'pressIn');
  await settle();
  expect(tilt()).toEqual(TILTED);
  fireEvent(screen.getByText('Tuile'), 'pressOut');
  await settle();
  expect(tilt()).toEqual(FLAT);
});

test('reduce motion turned on while tilted flattens the tile at once', async () => {
  render(
    <Press3D pressed>
      <Text>Tuile</Text>
    </Press3D>,
  );
  await settle();
  expect(tilt()).toEqual(TILTED);
  act(() => setReduceMotion(true));
  expect(tilt()).toEqual(FLAT);
});

test('its own touch handler is neither an accessibility element nor in the keyboard order', () => {
  render(
    <Press3D>
      <Text>Tuile</Text>
    </Press3D>,
  );
  expect(screen.toJSON()).toMatchObject({ props: { accessible: false, tabIndex: -1 } });
});

test('with reduce motion on it stays flat while pressed', async () => {
  setReduceMotion(true);
  render(
    <Press3D pressed>
      <Text>Tuile</Text>
    </Press3D>,
  );
  await settle();
  expect(tilt()).toEqual(FLAT);
});
