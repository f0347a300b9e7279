/*
 * Checks how a bundle's bytes are shared out from its source map: segments are decoded to numbers,
 * the numbers give each source its stretch of code, and source paths are then named at two levels
 * of detail. The inputs are short literals, so no build is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bytesBySource, decodeSegment, detailOf, groupOf } from './bundle-report.mjs';

describe('decodeSegment', () => {
  // Six bits a character, the top one meaning that more follow, and the lowest bit of the joined
  // value its sign. For gB, g is 32 (more follow, nothing else) and B is 1, worth 32 one step up;
  // without the sign bit that leaves 16.
  const cases = [
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['AAAA', [0, 0, 0, 0]],
    ['AACA', [0, 0, 1, 0]],
    ['2HwBD', [123, 24, -1]],
  ];
  for (const [text, fields] of cases) {
    it(`${text} → ${fields.join(',')}`, () => assert.deepEqual(decodeSegment(text), fields));
  }
  it('refuses a character outside base64', () => assert.throws(() => decodeSegment('A*'), /bad mappings/));
});

describe('bytesBySource', () => {
  // Columns restart at 0 on each line while the source index carries on, so the second AAAA still
  // means b.js: 2 + 4 = 6. The line break is counted for nobody.
  it('gives each source the code up to the next mapping, line by line', () => {
    // Line 0: "aaaabb" (a.js from column 0, b.js from column 4); line 1: "cccc" (b.js again).
    const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,ICAA;AAAA' };
    assert.deepEqual(Object.fromEntries(bytesBySource('aaaabb\ncccc', map)), { 'a.js': 4, 'b.js': 6 });
  });

  it('leaves unmapped code (a segment without a source) to nobody', () => {
    const map = { sources: ['a.js'], mappings: 'AAAA,E' };
    assert.deepEqual(Object.fromEntries(bytesBySource('aabbbb', map)), { 'a.js': 2 });
  });
});

// The innermost node_modules decides, and a scoped package keeps both parts of its name.
describe('groupOf', () => {
  const cases = [
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@expo/metro-runtime/src/index.ts', '@expo/metro-runtime'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['/ui/Icon.tsx', 'ui/'],
    ['/index.ts', 'index.ts'],
    ['\u0000polyfill:external-require', '\u0000polyfill:external-require'],
  ];
  for (const [source, group] of cases) {
    // JSON.stringify keeps the NUL character of the last case visible in the test's name.
    it(`${JSON.stringify(source)} → ${JSON.stringify(group)}`, () => assert.equal(groupOf(source), group));
  }
});

describe('detailOf', () => {
  const cases = [
    [
      '/node_modules/react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue.js',
      'react-native-web Animated',
    ],
    ['/node_modules/react-native-web/dist/exports/ScrollView/index.js', 'react-native-web ScrollView'],
    [
      '/node_modules/react-native-web/dist/modules/useResponderEvents/utils.js',
      'react-native-web useResponderEvents',
    ],
    ['/ui/Icon.tsx', 'ui/Icon.tsx'],
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
  ];
  for (const [source, detail] of cases) {
    it(`${source} → ${detail}`, () => assert.equal(detailOf(source), detail));
  }
});
