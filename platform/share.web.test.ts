/** @jest-environment jsdom */
import { share } from './share.web';

const content = {
  title: 'NORALIS',
  message: 'Découvre NORALIS\nhttps://noralis.example/app',
  url: 'https://noralis.example/app',
};

/**
 * Both properties are redefined on jsdom's navigator at each call, so an omitted mock leaves
 * `undefined` there and hides what an earlier test installed. `configurable: true` is what lets
 * the next call redefine them.
 */
function install({ share: shareFn, writeText }: { share?: jest.Mock; writeText?: jest.Mock }) {
  Object.defineProperty(navigator, 'share', { value: shareFn, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

/**
 * The name alone makes `share` report a dismissal; the message plays no part.
 */
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
/**
 * Any name other than 'AbortError' sends `share` on to the clipboard, so this refusal ends as
 * 'copied'.
 */
const notAllowed = Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });

test.each<[string, jest.Mock | undefined, string, boolean]>([
  ['the sheet shares', jest.fn(async () => undefined), 'shared', false],
  ['the user dismisses the sheet', jest.fn(async () => Promise.reject(abort)), 'dismissed', false],
  ['the sheet refuses to open', jest.fn(async () => Promise.reject(notAllowed)), 'copied', true],
  ['the browser has no sheet', undefined, 'copied', true],
])('%s → %s', async (_case, shareFn, outcome, copied) => {
  const writeText = jest.fn(async () => undefined);
  install({ share: shareFn, writeText });

  await expect(share(content)).resolves.toBe(outcome);

  if (shareFn)
    expect(shareFn).toHaveBeenCalledWith({ title: 'NORALIS', text: content.message, url: content.url });
  // `content.message` already carries the address, so it is copied unchanged. After a share or a
  // dismissal the clipboard must stay untouched, hence the empty list of calls.
  expect(writeText.mock.calls).toEqual(copied ? [[content.message]] : []);
});

test('the copied text gets the link when the message does not carry it', async () => {
  const writeText = jest.fn(async () => undefined);
  install({ writeText });
  await share({ title: 'NORALIS', message: 'Regarde ça', url: 'https://noralis.example/produit/7' });
  expect(writeText).toHaveBeenCalledWith('Regarde ça\nhttps://noralis.example/produit/7');
});

test.each([
  ['no sheet and no clipboard', undefined],
  ['the clipboard refuses', jest.fn(async () => Promise.reject(new Error('denied')))],
])('%s → the share rejects', async (_case, writeText) => {
  // No sheet is installed in either case. Without `writeText`, `share` throws its own error; with
  // the refusing mock, the clipboard's rejection passes through.
  install({ writeText });
  await expect(share(content)).rejects.toThrow();
});
