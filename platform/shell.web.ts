import type { ShellModule } from './shell.types';

/** The loading shell that public/index.html draws over the page until the app's first screen. */
export const SHELL_ID = 'shell';

/**
 * Fades the shell out and removes it: the app's first screen is already drawn beneath it, on the same
 * background, so nothing moves.
 */
export const hideStartScreen: ShellModule['hideStartScreen'] = () => {
  const shell = document.getElementById(SHELL_ID);
  if (!shell || shell.dataset.leaving) return;
  shell.dataset.leaving = 'true';
  const remove = () => shell.remove();
  shell.addEventListener('transitionend', remove, { once: true });
  shell.style.opacity = '0';
  // No transition under reduced motion (or none at all): gone at once after the next frame.
  setTimeout(remove, 400);
};

export const setScreenTitle: ShellModule['setScreenTitle'] = (title) => {
  if (document.title !== title) document.title = title;
};
