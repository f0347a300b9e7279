/** @jest-environment jsdom */
import { openUrl } from './links.web';
import { linkScheme } from './linkScheme';

// Each row pairs an address with its expected scheme. The upper-case MAILTO row holds because
// linkScheme lower-cases the match before looking it up.
test.each([
  ['https://wa.me/262639000000?text=Salam', 'https'],
  ['http://localhost:8080/legal/cgu.html', 'http'],
  ['MAILTO:contact@noralis.example', 'mailto'],
  ['tel:+262639000000', 'tel'],
  ['geo:-12.78,45.23?q=-12.78,45.23', 'geo'],
])('%s is a %s link', (url, scheme) => {
  expect(linkScheme(url)).toBe(scheme);
});

// The leading space and '/relative' fail the pattern, which must start on a letter and reach a
// colon; the other three give a scheme that is not on the list.
test.each([
  'javascript:alert(1)',
  ' https://noralis.example',
  'data:text/html,<b>x</b>',
  'intent://x#Intent;end',
  '/relative',
])('%s is refused', async (url) => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await expect(openUrl(url)).rejects.toThrow('Lien non pris en charge');
  expect(open).not.toHaveBeenCalled();
});

test('a web address opens in a new tab that cannot reach back into the app', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await openUrl('https://api.noralis.test/documents/7/invoice?token=abc');
  expect(open).toHaveBeenCalledWith(
    'https://api.noralis.test/documents/7/invoice?token=abc',
    '_blank',
    'noopener',
  );
});

test('a geo: address has no handler in a browser, so the caller can fall back to a web map', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  // linkScheme accepts geo, so this rejection comes from the default case of openUrl's switch.
  await expect(openUrl('geo:-12.78,45.23?q=-12.78,45.23')).rejects.toThrow();
  expect(open).not.toHaveBeenCalled();
});
