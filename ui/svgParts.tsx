// The drawing parts of the icons on the phone: react-native-svg.
export { default as Svg, Circle, Path, Rect } from 'react-native-svg';
