/*
 * Draws a plain view in place of a web page and keeps the props of each mounted one in a shared
 * set. The emit functions look the props up there and call their handlers, so they need exactly
 * one view on screen, with its effects already run.
 */
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebViewProps, WebViewNavigationState } from '@/platform/webview.types';

// A live binding: tests switch it with setWebViewAvailable before drawing a screen.
export let WEBVIEW_AVAILABLE = true;

const commands: ('goBack' | 'reload')[] = [];
const shown = new Set<EmbeddedWebViewProps>();

export function setWebViewAvailable(value: boolean): void {
  WEBVIEW_AVAILABLE = value;
}

function only(): EmbeddedWebViewProps {
  if (shown.size !== 1) throw new Error(`expected one web view on screen, found ${shown.size}`);
  return [...shown][0];
}

/** The props of the web view on screen (url, allowedOrigins, …). */
export function shownWebView(): EmbeddedWebViewProps {
  return only();
}

export function webViewCount(): number {
  return shown.size;
}

/** Commands sent through the view's handle, in order. */
export function webViewCommands(): ('goBack' | 'reload')[] {
  return [...commands];
}

export function emitLoadStart(): void {
  only().onLoadStart?.();
}

export function emitLoadEnd(): void {
  only().onLoadEnd?.();
}

export function emitNavigation(state: Partial<WebViewNavigationState>): void {
  const props = only();
  // The given state is spread last and wins: emitNavigation({ canGoBack: true }) keeps the view's
  // own url and loading false.
  props.onNavigationStateChange?.({ url: props.url, canGoBack: false, loading: false, ...state });
}

export function resetWebView(): void {
  WEBVIEW_AVAILABLE = true;
  commands.length = 0;
  shown.clear();
}

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const { ref } = props;
  useImperativeHandle(ref, () => ({
    goBack: () => commands.push('goBack'),
    reload: () => commands.push('reload'),
  }));
  // A redraw with new props removes the old record before adding the new one, so one view still
  // counts as one and events reach the latest handlers.
  useEffect(() => {
    if (!WEBVIEW_AVAILABLE) return;
    shown.add(props);
    return () => {
      shown.delete(props);
    };
  }, [props]);
  // Comes after the hooks, which React needs called in the same order on each draw.
  if (!WEBVIEW_AVAILABLE) return null;
  return <View testID="embedded-webview" aria-label={props.url} />;
}
