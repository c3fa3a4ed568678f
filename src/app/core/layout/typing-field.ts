/**
 * True for an element that opens the soft keyboard when focused: an input field of any type or a
 * text area, not read-only, whose `inputmode` is not "none" (the on-screen keypads use "none").
 */
export function takesTyping(el: EventTarget | null): el is HTMLInputElement | HTMLTextAreaElement {
  if (!(el instanceof HTMLInputElement) && !(el instanceof HTMLTextAreaElement)) return false;
  return !el.readOnly && el.getAttribute('inputmode')?.toLowerCase() !== 'none';
}

/** True while the focused element is being typed into, content-editable elements included. */
export function isEditing(el: Element | null): boolean {
  return takesTyping(el) || (el instanceof HTMLElement && el.isContentEditable);
}
