// The drawing parts of the icons on the phone: react-native-svg's own element modules, not its package
// root, which brings every element, filter, the XML and CSS parsers and the deprecated helpers. The
// line-icon set draws with these too (metro.config.js points its `react-native-svg` here on the phone),
// so they are every shape its icons in glyphs.ts use (glyphShapes.test.ts holds that).
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
