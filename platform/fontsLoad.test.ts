/*
 * Tests loadFontFaces without a browser. A fake maker builds faces whose load resolves, rejects or
 * stays pending according to a table by family, and a fake set records which families were added.
 * The clock is faked as well, so a test decides when the time limit passes. The cases check the
 * boolean the loader settles on, the faces it made and added, and the timers left afterwards.
 */
import { loadFontFaces, type FontFaceMaker } from './fontsLoad';

type Outcome = 'loads' | 'fails' | 'hangs';

/** Faces whose load settles as told per family; records what was made and added. */
function fakeFonts(outcomes: Record<string, Outcome>) {
  const made: { family: string; source: string }[] = [];
  const added: string[] = [];
  const make: FontFaceMaker = (family, source) => {
    made.push({ family, source });
    const load = () =>
      outcomes[family] === 'loads'
        ? Promise.resolve()
        : outcomes[family] === 'fails'
          ? Promise.reject(new Error('network'))
          : new Promise(() => {});
    return { family, load } as unknown as FontFace;
  };
  const fonts = { add: (face: FontFace) => added.push(face.family) };
  return { made, added, make, fonts };
}

/**
 * The quotes in the second address test the escaping: JSON.stringify writes them as \" so that
 * they do not end the CSS string early.
 */
const FACES = { Display: '/assets/a.woff2', Body: '/assets/b "c".woff2' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('adds one face per family with its file as a CSS address, and is done once all have loaded', async () => {
  const f = fakeFonts({ Display: 'loads', Body: 'loads' });
  await expect(loadFontFaces(FACES, f.fonts, f.make, 6000)).resolves.toBe(true);
  expect(f.made).toEqual([
    { family: 'Display', source: 'url("/assets/a.woff2")' },
    { family: 'Body', source: 'url("/assets/b \\"c\\".woff2")' },
  ]);
  expect(f.added).toEqual(['Display', 'Body']);
});

it.each<[string, Record<string, Outcome>, number]>([
  ['one face fails', { Display: 'loads', Body: 'fails' }, 0],
  ['one face never arrives', { Display: 'loads', Body: 'hangs' }, 6000],
])('settles false when %s, so that the app still draws', async (_, outcomes, after) => {
  const f = fakeFonts(outcomes);
  let result: boolean | undefined;
  void loadFontFaces(FACES, f.fonts, f.make, 6000).then((r) => (result = r));
  if (after > 0) {
    await jest.advanceTimersByTimeAsync(after - 1);
    expect(result).toBeUndefined();
  }
  // For the hanging face, 5999 ms have left the result open and this one completes the 6000. For
  // the failing face it only lets the pending promise callbacks run.
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toBe(false);
});

it('leaves no timer behind once the faces are there', async () => {
  const f = fakeFonts({ Display: 'loads', Body: 'loads' });
  await loadFontFaces(FACES, f.fonts, f.make, 6000);
  expect(jest.getTimerCount()).toBe(0);
});
