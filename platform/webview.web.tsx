import type { EmbeddedWebViewProps } from './webview.types';

/** A browser page cannot embed the console as a phone's web view does: callers open the browser. */
export const WEBVIEW_AVAILABLE = false;

export function EmbeddedWebView(_props: EmbeddedWebViewProps) {
  return null;
}
