/*
 * Checks a map picture through its load and error events, and the text fallback shown after a
 * failure. The events are fired by hand, and link openings go to a scripted fake that records each
 * attempt, so the tests can check both the order of the addresses and their outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { failNextOpen, linkAttempts } from '@/test/platform/links';

import { MapPicture } from './MapPicture';

const AT = { lat: -12.7806, lng: 45.2279 };
const picture = () => screen.getByLabelText('Carte du livreur');
/**
 * `queryBy` gives null when nothing matches, which lets a test assert absence; the `getBy` above
 * throws instead.
 */
const fallback = () => screen.queryByText('Carte indisponible');

function draw(uri: string) {
  return render(<MapPicture uri={uri} at={AT} label="Carte du livreur" style={{ height: 240 }} />);
}

test('a picture that loads fills the box, with no fallback', () => {
  draw('https://maps.test/a.png');
  expect(picture().props.source).toEqual({ uri: 'https://maps.test/a.png' });
  fireEvent(picture(), 'load');
  expect(fallback()).toBeNull();
});

test('a picture that fails gives the position in words and a link that opens it in maps', async () => {
  const view = draw('https://maps.test/a.png');
  fireEvent(picture(), 'error');
  expect(fallback()).toBeTruthy();
  // The words pad to five decimals, while the links below keep the number as given, `-12.7806`.
  expect(screen.getByText('Position : -12.78060, 45.22790')).toBeTruthy();

  // The device's map app first; a browser has none, so the maps web link opens.
  failNextOpen((url) => url.startsWith('geo:'));
  // Awaited, so that the failed first opening and the second attempt have both settled before the
  // list is read.
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Ouvrir la position dans Maps' })));
  expect(linkAttempts()).toEqual([
    { url: 'geo:-12.7806,45.2279?q=-12.7806,45.2279', opened: false },
    { url: 'https://www.google.com/maps?q=-12.7806,45.2279', opened: true },
  ]);

  // The next address keeps the fallback until its picture has loaded, then the picture shows.
  view.rerender(<MapPicture uri="https://maps.test/b.png" at={AT} label="Carte du livreur" />);
  expect(picture().props.source).toEqual({ uri: 'https://maps.test/b.png' });
  expect(fallback()).toBeTruthy();
  fireEvent(picture(), 'load');
  expect(fallback()).toBeNull();
});

test('when no maps app or link opens, the fallback says so, until a press at a new position opens', async () => {
  const view = draw('https://maps.test/a.png');
  fireEvent(picture(), 'error');
  // One failure for the `geo:` address and one for the web link, so a single press runs out of
  // ways to open.
  failNextOpen();
  failNextOpen();
  const link = () => screen.getByRole('link', { name: 'Ouvrir la position dans Maps' });
  await act(async () => fireEvent.press(link()));
  expect(screen.getByText('Impossible d’ouvrir la carte.')).toBeTruthy();

  const next = { lat: -12.79, lng: 45.23 };
  view.rerender(<MapPicture uri="https://maps.test/b.png" at={next} label="Carte du livreur" />);
  fireEvent(picture(), 'error');
  await act(async () => fireEvent.press(link()));
  // Only the last attempt is compared, since the two failed ones are recorded before it.
  expect(linkAttempts().at(-1)).toEqual({ url: 'geo:-12.79,45.23?q=-12.79,45.23', opened: true });
  expect(screen.queryByText('Impossible d’ouvrir la carte.')).toBeNull();
});
