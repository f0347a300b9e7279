import type { ShareContent, ShareOutcome } from './share.types';

function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The copied text: the message, with the link added when the message does not carry it. */
function copiedText({ message, url }: ShareContent): string {
  return !url || message.includes(url) ? message : `${message}\n${url}`;
}

/**
 * The browser's share sheet when it has one; otherwise, or when it refuses to open, the text goes to
 * the clipboard. Rejects when neither works.
 */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.message, url: content.url });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      // Refused (no user gesture, unsupported data): fall back to the clipboard.
    }
  }
  if (!nav?.clipboard?.writeText) throw new Error('Partage indisponible');
  await nav.clipboard.writeText(copiedText(content));
  return 'copied';
}
