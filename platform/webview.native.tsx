import { useImperativeHandle, useRef } from 'react';
import { TurboModuleRegistry } from 'react-native';
import type { WebView as WebViewComponent } from 'react-native-webview';

import { openUrl } from './links';
import { decideLoad } from './webOrigins';
import type { EmbeddedWebViewProps } from './webview.types';

type WebViewModule = typeof import('react-native-webview');

function detect(): boolean {
  try {
    return TurboModuleRegistry.get('RNCWebViewModule') != null;
  } catch {
    return false;
  }
}

/** Whether this build has the embedded web view; decided once at start. */
export const WEBVIEW_AVAILABLE = detect();

let loaded: WebViewModule | null = null;

// Loaded on first use only: the module throws at import time where its native side is missing.
function webViewModule(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-webview') as WebViewModule;
  return loaded;
}

/**
 * A web view that loads only pages of `allowedOrigins` (others open in the device's browser), with
 * scripts, web storage and the device's cookies, inline media, and no extra windows: a link asking for
 * a new window opens in the same view. Renders nothing where the build has no web view.
 */
export function EmbeddedWebView({
  url,
  allowedOrigins,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  style,
  ref,
}: EmbeddedWebViewProps) {
  const view = useRef<WebViewComponent>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    reload: () => view.current?.reload(),
  }));
  if (!WEBVIEW_AVAILABLE) return null;
  const { WebView } = webViewModule();
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      // The library's own list matches prefixes only and opens other schemes itself: every address
      // goes through decideLoad instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideLoad(request.url, request.isTopFrame ?? true, allowedOrigins);
        if (decision === 'openOutside') openUrl(request.url).catch(() => undefined);
        return decision === 'load';
      }}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onNavigationStateChange={(event) =>
        onNavigationStateChange?.({ url: event.url, canGoBack: event.canGoBack, loading: event.loading })
      }
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      setSupportMultipleWindows={false}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      mediaCapturePermissionGrantType="grant"
      mixedContentMode="never"
    />
  );
}
