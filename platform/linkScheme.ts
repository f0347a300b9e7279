/** The kinds of address the app hands to other apps. */
export type LinkScheme = 'http' | 'https' | 'mailto' | 'tel' | 'geo';

const SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel', 'geo'];

/**
 * The scheme of an address the link opener accepts. Other schemes (javascript:, data:, intent:,
 * file:…) are refused: some addresses come from the backend and must not run or reach anything else.
 */
export function linkScheme(url: string): LinkScheme {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  const scheme = match ? match[1].toLowerCase() : '';
  if (!SCHEMES.includes(scheme)) throw new Error(`Lien non pris en charge (${scheme || 'sans schéma'})`);
  return scheme as LinkScheme;
}
