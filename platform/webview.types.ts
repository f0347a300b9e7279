import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

/** Commands of a shown web view. */
export interface EmbeddedWebViewHandle {
  goBack(): void;
  reload(): void;
}

export interface EmbeddedWebViewProps {
  /** Start address. */
  url: string;
  /** Origins whose pages may load in the view, e.g. "https://shop.example", "https://*.shop.example". */
  allowedOrigins: readonly string[];
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<EmbeddedWebViewHandle>;
}
