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

// The page's pre-drawn first screen (scripts/static-frame.mjs writes it into the page with its inline
// script): the root holds the home's markup, and the page's element says it is to be used.
const FRAME_ROOT_ATTR = 'data-prerendered';
const FRAME_PAGE_ATTR = 'data-static-frame';

/** What the page's inline script leaves for the app: the press it caught before the app was live. */
type FrameCatcher = { takeOver: () => Element | null };
const catcher = () => (window as { __noralisFrame?: FrameCatcher }).__noralisFrame;

/** True when the page shows its pre-drawn first screen, for the app to take over rather than draw. */
export function staticFrameShown(): boolean {
  const root = document.getElementById('root');
  return document.documentElement.hasAttribute(FRAME_PAGE_ATTR) && !!root?.hasAttribute(FRAME_ROOT_ATTR);
}

/** The pre-drawn screen is not the one to show (the gate, another screen): the app draws from empty. */
export function dropStaticFrame(): void {
  catcher()?.takeOver();
  const root = document.getElementById('root');
  root?.replaceChildren();
  root?.removeAttribute(FRAME_ROOT_ATTR);
  document.documentElement.removeAttribute(FRAME_PAGE_ATTR);
}

export const takeOverStaticFrame: ShellModule['takeOverStaticFrame'] = () => {
  if (!staticFrameShown()) return;
  document.getElementById('root')?.removeAttribute(FRAME_ROOT_ATTR);
  const pressed = catcher()?.takeOver();
  // After the commit that gave the press its handler, outside of it.
  if (pressed instanceof HTMLElement && pressed.isConnected) setTimeout(() => pressed.click(), 0);
};
