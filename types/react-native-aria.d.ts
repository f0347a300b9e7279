// Props react-native-web draws into the page that React Native's own types leave out: a heading's
// level (h1, h2 …) and the language of a text (lang="ar" for Arabic). The phone ignores both.
import 'react-native';

declare module 'react-native/Libraries/Components/View/ViewAccessibility' {
  interface AccessibilityProps {
    'aria-level'?: number | undefined;
  }
}

declare module 'react-native/Libraries/Text/Text' {
  interface TextProps {
    lang?: string | undefined;
  }
}
