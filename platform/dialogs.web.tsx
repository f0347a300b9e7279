import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { ALERT_OK, type DialogButton, type DialogRequest, type DialogViewProps } from './dialogs.types';

// The browser's own confirm() has two fixed buttons; the app's dialogs need titled ones, so they are
// drawn in the page by the DialogHost, one at a time, in the order they were asked. The drawing is the
// app's (it draws with the kit, which sits above this layer): it hands it in at start.
interface Pending extends DialogRequest {
  settle: (button: DialogButton | null) => void;
}

let queue: Pending[] = [];
let drawing: ComponentType<DialogViewProps> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): Pending | null {
  return queue[0] ?? null;
}

const currentDrawing = () => drawing;

function publish() {
  listeners.forEach((listener) => listener());
}

function close(dialog: Pending, button: DialogButton | null) {
  // A second press on a dialog that is already closing does nothing.
  if (queue[0] !== dialog) return;
  queue = queue.slice(1);
  publish();
  button?.onPress?.();
  dialog.settle(button);
}

/**
 * Shows an in-page dialog with these buttons. Resolves with the pressed button (after its
 * `onPress`), or null when the dialog was dismissed without one (Escape key).
 */
export function showConfirm(
  title: string,
  message: string,
  buttons: DialogButton[],
): Promise<DialogButton | null> {
  return new Promise((settle) => {
    const list = buttons.length > 0 ? buttons : [{ text: ALERT_OK }];
    queue = [...queue, { title, message, buttons: list, settle }];
    publish();
  });
}

/** A plain alert with one "OK" button; resolves once it is closed. */
export async function showAlert(title: string, message?: string): Promise<void> {
  await showConfirm(title, message ?? '', [{ text: ALERT_OK }]);
}

/** The app's drawing of a dialog; until it is given, dialogs wait in their queue. */
export function drawDialogsWith(view: ComponentType<DialogViewProps>): void {
  drawing = view;
  publish();
}

/** Draws the pending dialog with the app's drawing; mounted once at the root of the app. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  const Drawing = useSyncExternalStore(subscribe, currentDrawing, currentDrawing);
  if (!dialog || !Drawing) return null;
  // The app's drawing, given once at start (not a component made while drawing).
  return createElement(Drawing, { dialog, close: (button: DialogButton | null) => close(dialog, button) });
}
