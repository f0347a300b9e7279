/*
 * Drives the admin console screen through a fake web view and fake link opener. Tests emit the
 * view's load and navigation events themselves, then compare the commands the screen sent back and
 * what it shows. A second group removes the web view and checks the fallback to the browser,
 * including when opening fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isAllowedOrigin } from '@/platform/webOrigins';
import { pressBack } from '@/test/platform/lifecycle';
import { failNextOpen, linkAttempts, openedUrls } from '@/test/platform/links';
import {
  emitLoadEnd,
  emitLoadStart,
  emitNavigation,
  setWebViewAvailable,
  shownWebView,
  webViewCommands,
} from '@/test/platform/webview';
import { draw, flush } from '@/test/staffFrame';

import { AdminConsoleScreen, CONSOLE_ORIGINS } from './AdminConsoleScreen';

const OVERLAY = 'Chargement de la console…';

describe('embedded console', () => {
  it('starts at the console address with the shop’s HTTPS origins only', async () => {
    await draw(<AdminConsoleScreen onBack={jest.fn()} />);
    const view = shownWebView();
    expect(view.url).toBe('https://admin.noralis.example');
    expect(view.allowedOrigins).toEqual(['https://noralis.example', 'https://*.noralis.example']);
  });

  // The host decides, not how the text begins: whatever precedes "@" in an address is user
  // information, and a name that merely ends in the same letters is not a subdomain. Plain HTTP is
  // refused even for a listed host.
  it.each([
    ['https://noralis.example/commandes', true],
    ['https://admin.noralis.example/x', true],
    ['https://a.b.noralis.example', true],
    ['http://admin.noralis.example', false],
    ['https://noralis.example.evil.test', false],
    ['https://evilnoralis.example', false],
    ['https://admin.noralis.example@evil.test', false],
    ['javascript:alert(1)', false],
  ])('%s loads inside: %s', (url, inside) => expect(isAllowedOrigin(url, CONSOLE_ORIGINS)).toBe(inside));

  it('shows the overlay while a page loads, again on reload', async () => {
    await draw(<AdminConsoleScreen onBack={jest.fn()} />);
    expect(screen.getByText(OVERLAY)).toBeTruthy();
    act(() => emitLoadEnd());
    expect(screen.queryByText(OVERLAY)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Recharger' }));
    // Pressing the button only records a command; the fake view starts loading when told to.
    act(() => emitLoadStart());
    expect(webViewCommands()).toEqual(['reload']);
    expect(screen.getByText(OVERLAY)).toBeTruthy();
  });

  it('goes back inside the console before leaving it', async () => {
    const onBack = jest.fn();
    await draw(<AdminConsoleScreen onBack={onBack} />);
    expect(screen.getByRole('button', { name: 'Précédent' })).toBeDisabled();
    // False means the screen left the press unhandled, since the view has no history yet.
    expect(pressBack()).toBe(false);
    act(() => emitNavigation({ canGoBack: true, url: 'https://admin.noralis.example/commandes' }));
    expect(screen.getByRole('button', { name: 'Précédent' })).toBeEnabled();
    expect(pressBack()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Précédent' }));
    // One command comes from the system back press, the other from the button.
    expect(webViewCommands()).toEqual(['goBack', 'goBack']);
    act(() => emitNavigation({ canGoBack: false }));
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer la console' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('without a web view', () => {
  it.each([
    ['opens', false],
    ['cannot open', true],
  ])('goes back to the hub at once while the browser %s', async (_, fails) => {
    setWebViewAvailable(false);
    // Must precede drawing, because the screen tries to open the browser as soon as it appears.
    if (fails) failNextOpen();
    const onBack = jest.fn();
    await draw(<AdminConsoleScreen onBack={onBack} />);
    await flush();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(linkAttempts()).toEqual([{ url: 'https://admin.noralis.example', opened: !fails }]);
    // `onBack` is a mock, so the screen stays mounted and its message and button can still be
    // checked.
    expect(screen.getByText('Ouverture de la console dans le navigateur…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Précédent' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir la console admin' }));
    await flush();
    // Holds in both rows: after a failed first attempt, the button's attempt succeeds.
    expect(openedUrls().at(-1)).toBe('https://admin.noralis.example');
  });
});
