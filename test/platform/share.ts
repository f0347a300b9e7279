import type { ShareContent, ShareOutcome } from '@/platform/share.types';

const sheets: ShareContent[] = [];
const answers: (ShareOutcome | Error)[] = [];

/** How the next sheets close, in order: an outcome, or an Error when the sheet fails. Default: shared. */
export function answerShare(...next: (ShareOutcome | Error)[]): void {
  answers.push(...next);
}

/** Every sheet opened, in order. */
export function sharedSheets(): ShareContent[] {
  return [...sheets];
}

export function resetShare(): void {
  sheets.length = 0;
  answers.length = 0;
}

export async function share(content: ShareContent): Promise<ShareOutcome> {
  sheets.push({ ...content });
  const next = answers.shift() ?? 'shared';
  if (next instanceof Error) throw next;
  return next;
}
