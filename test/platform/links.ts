import { linkScheme } from '@/platform/linkScheme';

const attempts: { url: string; opened: boolean }[] = [];
let refused: ((url: string) => boolean)[] = [];

/** The next address that matches (by default: the next address) cannot be opened. */
export function failNextOpen(match: (url: string) => boolean = () => true): void {
  refused.push(match);
}

/** Every address the app tried to open, in order, and whether it opened. */
export function linkAttempts() {
  return attempts.map((a) => ({ ...a }));
}

/** The addresses that opened, in order. */
export function openedUrls(): string[] {
  return attempts.filter((a) => a.opened).map((a) => a.url);
}

export function resetLinks(): void {
  attempts.length = 0;
  refused = [];
}

// Same refusals as the real opener: an unsupported scheme never opens.
export async function openUrl(url: string): Promise<void> {
  const i = refused.findIndex((match) => match(url));
  let failure: Error | null = i >= 0 ? new Error(`cannot open ${url}`) : null;
  if (i >= 0) refused.splice(i, 1);
  try {
    linkScheme(url);
  } catch (error) {
    failure = error as Error;
  }
  attempts.push({ url, opened: failure == null });
  if (failure) throw failure;
}
