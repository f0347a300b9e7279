/** @jest-environment jsdom */
import { secureStorage } from './secureStorage.web';
import { deviceOf, deviceStorage, deviceWindowName, forgetDevice, storage } from './storage.web';

const CART = '@noralis/cart/v1';

// The stores look up window.name on each call, so a name left over from one test would make the
// next one act as that device. Both it and the entries start empty.
beforeEach(() => {
  window.localStorage.clear();
  window.name = '';
});

test('a plain tab keeps the keys as they are', async () => {
  await storage.setItem(CART, '[1]');
  await secureStorage.setItem('nr.session.client', 'tok');
  expect(window.localStorage.getItem(CART)).toBe('[1]');
  expect(window.localStorage.getItem('nr.session.client')).toBe('tok');
});

test('two frames named as devices keep their own entries under the same keys', async () => {
  // Renaming the window is all it takes to switch device: `storage` and `secureStorage` are one
  // store that works out its scope at each call.
  window.name = deviceWindowName('client-1');
  await storage.setItem(CART, '[client]');
  await secureStorage.setItem('nr.session.client', 'client-token');
  window.name = deviceWindowName('livreur-1');
  expect(await storage.getItem(CART)).toBeNull();
  expect(await secureStorage.getItem('nr.session.client')).toBeNull();
  await storage.setItem(CART, '[courier]');
  // This key holds the client's token on the other device. Removing it here must leave that token
  // readable below.
  await storage.removeItem('nr.session.client');

  window.name = deviceWindowName('client-1');
  expect(await storage.getItem(CART)).toBe('[client]');
  expect(await secureStorage.getItem('nr.session.client')).toBe('client-token');
  // The plain tab of the same browser sees none of them.
  window.name = '';
  expect(await storage.getItem(CART)).toBeNull();
});

test('the page can seed a frame before it opens, and wipe it afterwards', async () => {
  // A store made for a named device ignores window.name, so a page can write a frame's entries
  // while its own window is still a plain tab.
  await deviceStorage('gestion-2').setItem('nr.internalDevice', '1');
  await deviceStorage('livreur-2').setItem('nr.internalDevice', '1');
  await storage.setItem('nr.internalDevice', 'plain');
  window.name = deviceWindowName('gestion-2');
  expect(await storage.getItem('nr.internalDevice')).toBe('1');

  forgetDevice('gestion-2');
  expect(await storage.getItem('nr.internalDevice')).toBeNull();
  expect(await deviceStorage('livreur-2').getItem('nr.internalDevice')).toBe('1');
  // The window is still named gestion-2 here: an explicit null asks for the bare keys whatever the
  // window is called.
  expect(await deviceStorage(null).getItem('nr.internalDevice')).toBe('plain');
});

test('device "a" never reads, writes or wipes the entries of device "ab"', async () => {
  const a = deviceStorage('a');
  const ab = deviceStorage('ab');
  // The "/" after the id keeps these apart: noralis-device:a/bx and noralis-device:ab/x. Joined
  // without it, both would end in "abx".
  await ab.setItem('x', 'of ab');
  await ab.setItem(CART, '[ab]');
  // Key "bx" of "a" and key "x" of "ab" are two entries.
  expect(await a.getItem('bx')).toBeNull();
  await a.setItem('bx', 'of a');
  await a.removeItem('bx');
  expect(await ab.getItem('x')).toBe('of ab');

  await a.setItem(CART, '[a]');
  // The wipe matches on "noralis-device:a/", slash included, which no key of "ab" starts with.
  forgetDevice('a');
  expect(await a.getItem(CART)).toBeNull();
  expect(await ab.getItem(CART)).toBe('[ab]');
});

// An id needs 1 to 64 allowed characters, so the bare prefix, "../x" and 65 letters give null, and
// such a window uses the plain keys.
test.each([
  ['', null],
  ['noralis-device:client-1', 'client-1'],
  ['noralis-device:', null],
  ['noralis-device:../x', null],
  ['other-device:client-1', null],
  ['noralis-device:' + 'a'.repeat(65), null],
])('window name %j stands for device %j', (name, device) => {
  expect(deviceOf(name)).toBe(device);
});

test('a device id outside letters, digits, "-" and "_" is refused', () => {
  // Building a name throws where reading one returns null. A "/" in an id would also blur where
  // the id ends and the key begins.
  expect(() => deviceWindowName('a/b')).toThrow();
});
