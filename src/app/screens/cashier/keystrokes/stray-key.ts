import { CashierView } from '../ui/cashier-ui.store';

/** What the screen is doing when a key is pressed outside every field. */
export interface StrayKeyScreen {
  locked: boolean;
  view: CashierView;
  /** A payment is being sent; its bill is about to be cleared. */
  paymentSending: boolean;
  scanBoxPresent: boolean;
}

type KeyPress = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey' | 'metaKey'>;

const EDITABLE =
  '[contenteditable=""], [contenteditable="true"], [contenteditable="plaintext-only"]';

/**
 * The character a key press sends to the scan box, or null when it is left alone. A keyboard-wedge
 * scanner types wherever the focus happens to be, so its characters are caught at the document;
 * every field that takes typing keeps its own keys, and so do shortcuts and keys without a
 * character of their own (Enter, Tab, arrows, Shift). A read-only field (a line's quantity or
 * price waiting for the keypad) takes no typing, so a scan made while it is selected is not lost.
 */
export function strayKeyChar(
  key: KeyPress,
  focused: Element | null,
  screen: StrayKeyScreen,
): string | null {
  if (screen.locked || screen.view !== 'cart' || screen.paymentSending) return null;
  if (key.ctrlKey || key.metaKey || key.altKey) return null;
  if ([...key.key].length !== 1) return null;
  if (focused && focused !== focused.ownerDocument.body && takesKeys(focused)) return null;
  return screen.scanBoxPresent ? key.key : null;
}

function takesKeys(el: Element): boolean {
  const tag = el.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA') return !(el as HTMLInputElement).readOnly;
  if (tag === 'SELECT') return true;
  return (el as HTMLElement).isContentEditable === true || el.closest(EDITABLE) !== null;
}
