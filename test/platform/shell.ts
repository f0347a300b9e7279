let startScreenShown = true;
const titles: string[] = [];

export function hideStartScreen(): void {
  startScreenShown = false;
}

export function setScreenTitle(title: string): void {
  if (titles[titles.length - 1] !== title) titles.push(title);
}

/** Whether the start screen still shows, and every screen title given, in order. */
export function shellState(): { startScreenShown: boolean; titles: readonly string[] } {
  return { startScreenShown, titles: [...titles] };
}

export function resetShell(): void {
  startScreenShown = true;
  titles.length = 0;
}
