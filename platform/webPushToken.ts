// The web build's own push token, which the web stand-in of notifications keeps in the page's storage.
// Its entry is declared here, below the request layer, so that the stand-in reads it without reaching up;
// the table of stored entries (backend/persisted.ts) lists it from here.

export const WEB_PUSH_TOKEN_KEY = 'nr.webPushToken';

const WEB_PUSH_TOKEN = /^NoralisWebPush\[[\w-]{16,64}\]$/;

/** Whether a stored text is a token this build drew. */
export function isWebPushToken(stored: string): boolean {
  return WEB_PUSH_TOKEN.test(stored);
}
