// What every component test frame shares: a phone-sized window and a way to let answers settle.
import { act } from '@testing-library/react-native';

/** Lets pending answers and storage reads settle. */
export const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Safe-area metrics of a phone 400 wide (or `width`), with a bottom inset of `bottom`. */
export function phoneMetrics(bottom = 0, width = 400) {
  return {
    frame: { x: 0, y: 0, width, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom },
  };
}
