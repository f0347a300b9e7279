// metro.config.js's own module redirects, asked as Metro asks them.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * The config is loaded with a `require` made here, because an ES module has none of its own.
 */
const config = createRequire(import.meta.url)(path.join(ROOT, 'metro.config.js'));
const LUCIDE = path.join(ROOT, 'node_modules', 'lucide-react-native', 'dist', 'esm');

/** Where `moduleName`, imported from `origin`, resolves for `platform` ('upstream' when not redirected). */
function resolve(origin, moduleName, platform) {
  // Answers without touching the disk, so whatever the config hands on, even under a changed name,
  // comes back as 'upstream'.
  const upstream = () => ({ type: 'sourceFile', filePath: 'upstream' });
  return config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: upstream },
    moduleName,
    platform,
  ).filePath;
}

test('on the phone the line-icon component draws with ui/svgParts.tsx, not the package root', () => {
  const svgParts = path.join(ROOT, 'ui', 'svgParts.tsx');
  // The first two rows must be redirected. The other three each break one condition: the platform
  // is web, the importing file is the app's own Icon.tsx, or it is another module of the package.
  for (const [platform, origin, expected] of [
    ['android', path.join(LUCIDE, 'Icon.mjs'), svgParts],
    ['ios', path.join(LUCIDE, 'Icon.mjs'), svgParts],
    ['web', path.join(LUCIDE, 'Icon.mjs'), 'upstream'],
    ['android', path.join(ROOT, 'ui', 'Icon.tsx'), 'upstream'],
    ['android', path.join(LUCIDE, 'icons', 'heart.mjs'), 'upstream'],
  ])
    assert.equal(resolve(origin, 'react-native-svg', platform), expected, `${platform}, ${origin}`);
});

test("on the web the line-icon set's factory is ui/webGlyph.tsx", () => {
  const heart = path.join(LUCIDE, 'icons', 'heart.mjs');
  // Relative to icons/heart.mjs, this name means createLucideIcon.mjs directly under `LUCIDE`.
  assert.equal(resolve(heart, '../createLucideIcon.mjs', 'web'), path.join(ROOT, 'ui', 'webGlyph.tsx'));
  assert.equal(resolve(heart, '../createLucideIcon.mjs', 'android'), 'upstream');
});
