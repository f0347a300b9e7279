/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { pickPhotos } from './photos.web';

// jsdom has no object URLs and opens no file dialog: the test plays the dialog on the input.
// Expo's URL, installed on first touch, needs the text codecs that jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * Restarted before each test, so the first picked file gets `blob:photo-1` whatever ran earlier.
 */
let objectUrls = 0;
beforeEach(() => {
  objectUrls = 0;
  URL.createObjectURL = jest.fn(() => `blob:photo-${++objectUrls}`);
});

/**
 * Starts a pick and returns its pending result with the input it clicked. `input` is set only if
 * `pickPhotos` clicks before its first await, so this also requires the dialog to open
 * synchronously.
 */
function openDialog(options?: Parameters<typeof pickPhotos>[0]) {
  let input!: HTMLInputElement;
  // A regular function, because `this` is the clicked input; an arrow function could not capture
  // it.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    input = this;
  });
  const result = pickPhotos(options);
  return { result, input };
}

/**
 * `files` cannot be assigned a plain array, so an own property hides the built-in one. It must be
 * in place before `change` is dispatched, when the handler may read it.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

test('the picked files come back with their name, MIME type, an address to show and the file to upload', async () => {
  const { result, input } = openDialog({ multiple: true });
  expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: true });
  expect(input.isConnected).toBe(true);
  const shoe = new File(['x'], 'chaussure.png', { type: 'image/png' });
  // An empty name and type are expected back as null, not as empty strings.
  const untyped = new File(['y'], '', { type: '' });

  choose(input, [shoe, untyped]);

  await expect(result).resolves.toEqual([
    { uri: 'blob:photo-1', name: 'chaussure.png', type: 'image/png', file: shoe },
    { uri: 'blob:photo-2', name: null, type: null, file: untyped },
  ]);
  expect(input.isConnected).toBe(false);
});

// Both ways of picking nothing must resolve to null and remove the input from the page.
test.each([
  ['closing the dialog', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
  ['choosing nothing', (input: HTMLInputElement) => choose(input, [])],
])('%s is a cancel', async (_case, act) => {
  const { result, input } = openDialog();
  expect(input.multiple).toBe(false);
  act(input);
  await expect(result).resolves.toBeNull();
  expect(input.isConnected).toBe(false);
});

test('without a recent tap the browser would never open the dialog: the pick fails at once', async () => {
  // Defined directly on `navigator`, so the `delete` below removes it and later tests do not
  // inherit the inactive state.
  Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true });
  // Only watches the call: the check below proves that the pick failed before reaching the dialog.
  const click = jest.spyOn(HTMLInputElement.prototype, 'click');
  try {
    await expect(pickPhotos()).rejects.toThrow();
    expect(click).not.toHaveBeenCalled();
    expect(document.querySelector('input[type=file]')).toBeNull();
  } finally {
    delete (navigator as { userActivation?: unknown }).userActivation;
    click.mockRestore();
  }
});
