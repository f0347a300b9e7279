// Drives an app frame of the demo page through its own screen, as a person would: controls are found by
// their role and French label in the frame's page, pressed and typed into there.

export type Name = string | RegExp;
export type Role = 'button' | 'tab' | 'checkbox' | 'radio' | 'textbox' | 'heading' | 'dialog' | 'alert';

const ROLE_SELECTORS: Record<Role, string> = {
  button: '[role="button"], button',
  tab: '[role="tab"]',
  checkbox: '[role="checkbox"], input[type="checkbox"]',
  radio: '[role="radio"], input[type="radio"]',
  textbox: 'input:not([type="checkbox"]):not([type="radio"]), textarea',
  heading: '[role="heading"], h1, h2, h3, h4, h5, h6',
  dialog: '[role="dialog"], [role="alertdialog"]',
  alert: '[role="alert"]',
};

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

export function accessibleName(element: Element): string {
  const label = element.getAttribute('aria-label');
  if (label) return squeeze(label);
  return squeeze(element.textContent ?? '');
}

export function nameMatches(name: Name, text: string): boolean {
  return typeof name === 'string' ? squeeze(text) === squeeze(name) : name.test(text);
}

/** Drawn and not hidden away (screens the router keeps behind the current one are not). */
export function isShown(element: Element): boolean {
  if (element.closest('[aria-hidden="true"]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/** The shown elements of a role whose accessible name matches, inside `root`. */
export function findAll(root: ParentNode, role: Role, name?: Name): Element[] {
  return Array.from(root.querySelectorAll(ROLE_SELECTORS[role])).filter(
    (element) => isShown(element) && (name === undefined || nameMatches(name, accessibleName(element))),
  );
}

/** The shown elements whose own text matches (the innermost ones, not their containers). */
export function findText(root: ParentNode, text: Name): Element[] {
  return Array.from(root.querySelectorAll('*')).filter((element) => {
    if (!isShown(element) || !nameMatches(text, squeeze(element.textContent ?? ''))) return false;
    return !Array.from(element.children).some((child) => nameMatches(text, squeeze(child.textContent ?? '')));
  });
}

/** A press as the browser reports a tap: pointer and mouse down and up, then the click. */
export function press(element: Element): void {
  const view = element.ownerDocument.defaultView;
  if (!view) throw new Error('The frame is closed.');
  const box = element.getBoundingClientRect();
  const at = { bubbles: true, cancelable: true, composed: true, view, button: 0, buttons: 1 };
  const point = { ...at, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  element.dispatchEvent(new view.PointerEvent('pointerdown', { ...point, pointerId: 1, isPrimary: true }));
  element.dispatchEvent(new view.MouseEvent('mousedown', point));
  element.dispatchEvent(
    new view.PointerEvent('pointerup', { ...point, pointerId: 1, isPrimary: true, buttons: 0 }),
  );
  element.dispatchEvent(new view.MouseEvent('mouseup', { ...point, buttons: 0 }));
  element.dispatchEvent(new view.MouseEvent('click', { ...point, buttons: 0 }));
}

/** Types a text into a field the way the browser's own input would (React reads the input event). */
export function type(element: Element, text: string): void {
  const view = element.ownerDocument.defaultView;
  if (!view) throw new Error('The frame is closed.');
  const field = element as HTMLInputElement | HTMLTextAreaElement;
  const proto = field instanceof view.HTMLTextAreaElement ? view.HTMLTextAreaElement : view.HTMLInputElement;
  field.focus();
  Object.getOwnPropertyDescriptor(proto.prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new view.Event('input', { bubbles: true }));
  field.dispatchEvent(new view.Event('change', { bubbles: true }));
}
