// Which addresses the embedded web view may load. Patterns are origins, "https://shop.example",
// or a wildcard over subdomains, "https://*.shop.example" (one or more labels, not the domain itself).

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

const HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

// Strict on purpose: an address with credentials, a backslash or odd characters in its host is
// refused rather than parsed the way one browser might.
function parseOrigin(url: string): Origin | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url);
  if (!match || match[2].includes('@')) return null;
  const [, scheme, authority] = match;
  const [host, port = '', ...rest] = authority.toLowerCase().split(':');
  if (rest.length > 0 || !HOST.test(host) || !/^\d*$/.test(port)) return null;
  const lower = scheme.toLowerCase();
  return { scheme: lower, host, port: port === DEFAULT_PORT[lower] ? '' : port };
}

function matches(origin: Origin, pattern: string): boolean {
  const wildcard = pattern.includes('://*.');
  const expected = parseOrigin(pattern.replace('://*.', '://'));
  if (!expected || expected.scheme !== origin.scheme || expected.port !== origin.port) return false;
  return wildcard ? origin.host.endsWith(`.${expected.host}`) : origin.host === expected.host;
}

export function isAllowedOrigin(url: string, allowedOrigins: readonly string[]): boolean {
  const origin = parseOrigin(url);
  return origin != null && allowedOrigins.some((pattern) => matches(origin, pattern));
}

export type LoadDecision = 'load' | 'openOutside' | 'block';

/**
 * A page of an allowed origin loads in the view; any other page never does. A top-level page goes
 * to the device's browser instead (with other apps' links: mailto:, tel:); frames inside a page are
 * only blocked.
 */
export function decideLoad(
  url: string,
  isTopFrame: boolean,
  allowedOrigins: readonly string[],
): LoadDecision {
  if (url === 'about:blank' || isAllowedOrigin(url, allowedOrigins)) return 'load';
  return isTopFrame ? 'openOutside' : 'block';
}
