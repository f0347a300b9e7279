/*
 * Checks which addresses count as allowed origins and what the web view does with each. The tables
 * run addresses through `isAllowedOrigin` and `decideLoad` against one shared pattern list, with
 * many near misses where the allowed domain appears somewhere other than as the real host.
 */
import { decideLoad, isAllowedOrigin } from './webOrigins';

/**
 * Both patterns are needed: the wildcard covers subdomains but not the domain itself.
 */
const SHOP = ['https://noralis.example', 'https://*.noralis.example'];

test.each([
  ['https://noralis.example/', true],
  ['https://admin.noralis.example/orders?x=1', true],
  ['https://a.b.noralis.example', true],
  ['HTTPS://Admin.Noralis.Example/', true],
  ['https://admin.noralis.example:443/', true],
  ['http://admin.noralis.example/', false],
  ['https://admin.noralis.example:8443/', false],
  ['https://noralis.example.evil.test/', false],
  ['https://evilnoralis.example/', false],
  ['https://noralis.example@evil.test/', false],
  ['https://evil.test\\.noralis.example/', false],
  ['https://evil.test?.noralis.example', false],
  ['https://evil.test#.noralis.example', false],
  ['javascript:alert(1)//https://noralis.example', false],
  ['about:blank', false],
  ['not a url', false],
])('%s allowed: %s', (url, allowed) => {
  expect(isAllowedOrigin(url, SHOP)).toBe(allowed);
});

test('a bare domain pattern does not cover its subdomains', () => {
  expect(isAllowedOrigin('https://admin.noralis.example/', ['https://noralis.example'])).toBe(false);
  expect(isAllowedOrigin('https://noralis.example/', ['https://*.noralis.example'])).toBe(false);
});

// `about:blank` loads even in a frame, although it is no allowed origin. The mailto address has no
// "://", so it matches no pattern and goes outside.
test.each([
  ['https://admin.noralis.example/x', true, 'load'],
  ['about:blank', false, 'load'],
  ['https://elsewhere.test/', true, 'openOutside'],
  ['mailto:contact@noralis.example', true, 'openOutside'],
  ['https://tracker.test/frame', false, 'block'],
])('%s (top frame: %s) → %s', (url, isTopFrame, decision) => {
  expect(decideLoad(url, isTopFrame, SHOP)).toBe(decision);
});
