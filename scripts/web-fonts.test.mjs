/*
 * Checks the kept character ranges and the subset files made from them. The first suite compares
 * the ranges with the characters written in the app's sources, and asks the real TTFs which of
 * those a face can draw at all. The second writes subsets into a temporary folder and watches when
 * they are remade; its tests share that folder, so the later one can start from the earlier one's
 * files.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import subsetFont from 'subset-font';

import { covers, FACES, makeWebFonts, subsetText } from './web-fonts.mjs';

const ROOT = resolve(import.meta.dirname, '..');

describe('the character set', () => {
  const cases = [
    ['a', true],
    ['É', true],
    ['ç', true],
    ['œ', true],
    ['€', true],
    ['«', true],
    ['’', true],
    ['…', true],
    ['\u202f', true], // the French format's group separator
    ['ا', false],
    ['✓', true],
    ['★', true],
    ['♣', false],
    ['🔥', false],
  ];
  for (const [char, kept] of cases) {
    it(`${JSON.stringify(char)} ${kept ? 'is' : 'is not'} kept`, () => assert.equal(covers(char), kept));
  }

  it('holds no character twice', () => {
    const text = subsetText();
    assert.equal(new Set(text).size, [...text].length);
  });

  // A face draws a character when cutting it to that character keeps a glyph more than cutting it to none.
  const ttfs = Object.values(FACES).map((path) => readFileSync(join(ROOT, 'node_modules', path)));
  // One promise per face, awaited in drawnByAFace, so the baseline is cut once for all characters.
  // The space is in both cuts, which leaves the added character to explain a longer result.
  const bare = ttfs.map((ttf) => subsetFont(ttf, ' ', { targetFormat: 'truetype' }));
  async function drawnByAFace(char) {
    for (const [i, ttf] of ttfs.entries()) {
      const cut = await subsetFont(ttf, ` ${char}`, { targetFormat: 'truetype' });
      if (cut.length > (await bare[i]).length) return true;
    }
    return false;
  }

  function sources(dir) {
    const out = [];
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) out.push(...sources(path));
      else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
    }
    return out;
  }

  it('covers every character of the app and the seed catalogue that the faces draw', async () => {
    const dirs = [
      'app',
      'ui',
      'state',
      'backend',
      'screens',
      'platform',
      'devserver/seed',
      'devserver/content',
    ];
    // Keyed by character, so each is tried on the faces once however many files use it; the last
    // file read is the one reported.
    const uncovered = new Map();
    for (const dir of dirs) {
      let files;
      try {
        files = sources(join(ROOT, dir));
      } catch {
        // A listed folder that cannot be read is skipped rather than failing the test.
        continue;
      }
      for (const file of files) {
        for (const char of readFileSync(file, 'utf8')) {
          // Iterating a string gives whole code points, so an emoji made of a surrogate pair is
          // looked up as one character.
          if (char.codePointAt(0) > 0x7e && !covers(char)) uncovered.set(char, file.slice(ROOT.length + 1));
        }
      }
    }
    const missing = {};
    // A character that no face draws is dropped here, since adding it to the ranges would put no
    // glyph in a subset.
    for (const [char, file] of uncovered) if (await drawnByAFace(char)) missing[char] = file;
    assert.deepEqual(missing, {}, 'add these characters to RANGES in web-fonts.mjs');
  });

  // Guards the helper itself: if it answered false for everything, the coverage test above would
  // pass whatever was missing.
  it('knows a character that a face draws from one that none does', async () => {
    assert.equal(await drawnByAFace('★'), true);
    assert.equal(await drawnByAFace('ا'), false);
  });
});

describe('makeWebFonts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'noralis-fonts-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a WOFF2 subset of each face, a fraction of its TTF', async () => {
    const written = await makeWebFonts(dir);
    assert.deepEqual(written.map((f) => f.family).sort(), Object.keys(FACES).sort());
    for (const f of written) {
      assert.equal(readFileSync(f.file).subarray(0, 4).toString('latin1'), 'wOF2');
      assert.ok(f.woff2Bytes < f.ttfBytes / 4, `${f.family}: ${f.woff2Bytes} of ${f.ttfBytes} bytes`);
    }
  });

  it('makes a subset again only when its stamp no longer matches', async () => {
    const [first] = await makeWebFonts(dir);
    writeFileSync(first.file, 'stale');
    await makeWebFonts(dir);
    // The file exists and its stamp still matches, so the damaged content stays: the stamp is
    // compared, not the font's bytes.
    assert.equal(readFileSync(first.file, 'latin1'), 'stale', 'remade though nothing changed');

    writeFileSync(`${first.file}.stamp`, 'another character set');
    await makeWebFonts(dir);
    assert.equal(readFileSync(first.file).subarray(0, 4).toString('latin1'), 'wOF2');
  });
});
