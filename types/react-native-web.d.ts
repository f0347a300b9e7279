// The one export of react-native-web used directly (web files only): a DOM element of any tag that
// takes React Native styles and props, as react-native-web's own components are drawn.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props?: object): ReactElement;
}
