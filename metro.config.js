const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build draws with WOFF2 subsets of the faces (scripts/web-fonts.mjs).
config.resolver.assetExts.push('woff2');
// The EXPO_PUBLIC_* settings are written into the transformed code, which Metro's cache keeps without
// them in its key: a build would reuse another build's addresses (even one running beside it).
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

// On the web the line-icon set's icons are drawn with the page's own SVG elements (ui/webGlyph.tsx)
// instead of through react-native-svg: each icon module's factory is pointed there.
const LUCIDE_ICONS = path.join('lucide-react-native', 'dist', 'esm', 'icons');
// On the phone the set's one drawing component reads its shapes from react-native-svg's namespace:
// pointed at ui/svgParts.tsx, it takes only the elements the app draws with, not the package root.
const LUCIDE_ICON_COMPONENT = path.join('lucide-react-native', 'dist', 'esm', 'Icon.mjs');
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../createLucideIcon.mjs' &&
    path.dirname(context.originModulePath).endsWith(LUCIDE_ICONS)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'ui', 'webGlyph.tsx') };
  }
  if (
    platform !== 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.endsWith(LUCIDE_ICON_COMPONENT)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'ui', 'svgParts.tsx') };
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs at its first use instead of when the start script loads (web and phone alike): the
// start runs what its first frame draws. Nothing here relies on the order of imports' side effects.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
