import { linkScheme } from './linkScheme';

/**
 * Web addresses open in a new tab that cannot reach back into the app; mailto: and tel: go to the
 * browser's handler. A browser has no handler for geo:, so it rejects, and callers fall back to a web
 * maps address as they do on a phone without a maps app.
 */
export async function openUrl(url: string): Promise<void> {
  switch (linkScheme(url)) {
    case 'http':
    case 'https':
      window.open(url, '_blank', 'noopener');
      return;
    case 'mailto':
    case 'tel':
      window.location.href = url;
      return;
    default:
      throw new Error('Lien non pris en charge par le navigateur (geo)');
  }
}
