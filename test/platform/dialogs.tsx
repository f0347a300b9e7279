import { ALERT_OK, type DialogButton, type DialogRequest } from '@/platform/dialogs.types';

interface Open extends DialogRequest {
  settle: (button: DialogButton | null) => void;
}

/** A dialog as the user saw it. */
export interface AskedDialog {
  title: string;
  message: string;
  buttons: { text: string; style: DialogButton['style'] }[];
}

const asked: AskedDialog[] = [];
const open: Open[] = [];
const scripted: (string | null)[] = [];

function close(dialog: Open, button: DialogButton | null) {
  const i = open.indexOf(dialog);
  if (i < 0) return;
  open.splice(i, 1);
  button?.onPress?.();
  dialog.settle(button);
}

function press(dialog: Open, text: string | null) {
  if (text === null) return close(dialog, null);
  const button = dialog.buttons.find((b) => b.text === text);
  if (!button) {
    throw new Error(
      `no button "${text}" in dialog "${dialog.title}": ${dialog.buttons.map((b) => b.text).join(', ')}`,
    );
  }
  close(dialog, button);
}

/** The next dialogs get these answers as soon as they open: a button's text, or null to dismiss. */
export function answerNextDialog(...texts: (string | null)[]): void {
  scripted.push(...texts);
}

/** Presses a button of the oldest open dialog. */
export function pressDialogButton(text: string): void {
  if (open.length === 0) throw new Error(`no open dialog to press "${text}"`);
  press(open[0], text);
}

/** Closes the oldest open dialog without a button (back press, tap outside). */
export function dismissDialog(): void {
  if (open.length === 0) throw new Error('no open dialog to dismiss');
  press(open[0], null);
}

/** Every dialog shown, in order, open or closed. */
export function dialogsAsked(): AskedDialog[] {
  return asked.map((d) => ({ ...d, buttons: [...d.buttons] }));
}

export function openDialogCount(): number {
  return open.length;
}

export function resetDialogs(): void {
  asked.length = 0;
  open.length = 0;
  scripted.length = 0;
}

export function showConfirm(
  title: string,
  message: string,
  buttons: DialogButton[],
): Promise<DialogButton | null> {
  const list = buttons.length > 0 ? buttons : [{ text: ALERT_OK }];
  asked.push({ title, message, buttons: list.map((b) => ({ text: b.text, style: b.style })) });
  return new Promise((settle, reject) => {
    const dialog: Open = { title, message, buttons: list, settle };
    open.push(dialog);
    if (scripted.length === 0) return;
    const answer = scripted.shift()!;
    // Like a person, the answer comes after the dialog has been drawn.
    Promise.resolve().then(() => {
      try {
        press(dialog, answer);
      } catch (error) {
        open.splice(open.indexOf(dialog), 1);
        reject(error);
      }
    });
  });
}

export async function showAlert(title: string, message?: string): Promise<void> {
  await showConfirm(title, message ?? '', [{ text: ALERT_OK }]);
}

export function DialogHost() {
  return null;
}
