import { inject } from '@angular/core';

import { SoftKeyboard } from '../../platform/keyboard';
import { takesTyping } from './typing-field';
import { getViewportZoom } from './viewport-scale';

/** The focused field ends this far above the keyboard... */
const GAP_ABOVE_KEYBOARD = 48;
/** ...unless that would push its top closer than this to the top of the screen. */
const GAP_BELOW_TOP = 16;
const LIFT_TRANSITION = 'transform 0.2s ease-out';

/**
 * In the native shell the soft keyboard overlays the page; this lifts the page body so that the
 * focused field stays visible above it. Does nothing in a browser.
 */
export function initKeyboardInset(): void {
  const keyboard = inject(SoftKeyboard);
  if (!keyboard.isAvailable()) return;
  startKeyboardInset(keyboard);
}

/**
 * Wires the inset to the keyboard's notifications and the document's focus changes; returns the
 * teardown of the document listeners. The keyboard reports screen pixels, while the body lives
 * inside the root scaled by the viewport zoom, so every length applied there is divided by it.
 */
export function startKeyboardInset(
  keyboard: Pick<SoftKeyboard, 'onShown' | 'onHidden'>,
  zoom: () => number = getViewportZoom,
): () => void {
  const doc = document;
  const body = doc.body;
  let keyboardHeight = 0;

  body.style.transition = LIFT_TRANSITION;

  const setKeyboardHeight = (height: number): void => {
    keyboardHeight = height;
    doc.documentElement.style.setProperty('--kb-height', `${height / zoom()}px`);
  };

  const clearLift = (): void => {
    body.style.transform = '';
  };

  const adjust = (): void => {
    const field = doc.activeElement;
    if (!takesTyping(field)) {
      clearLift();
      return;
    }
    // Measure where the field sits without any lift, and without waiting for the animation.
    const transition = body.style.transition;
    body.style.transition = 'none';
    clearLift();
    const box = field.getBoundingClientRect();
    body.style.transition = transition;

    const visibleBottom = window.innerHeight - keyboardHeight;
    if (box.bottom <= visibleBottom) return;
    if (scrollingAncestor(field, body)) {
      field.scrollIntoView({ behavior: 'smooth', block: 'center' });
      return;
    }
    const lift = Math.min(box.bottom - visibleBottom + GAP_ABOVE_KEYBOARD, box.top - GAP_BELOW_TOP);
    if (lift > 0) body.style.transform = `translateY(${-lift / zoom()}px)`;
  };

  keyboard.onShown((height) => {
    setKeyboardHeight(height);
    adjust();
  });
  keyboard.onHidden(() => {
    setKeyboardHeight(0);
    clearLift();
  });

  const onFocusIn = (event: FocusEvent): void => {
    if (keyboardHeight > 0 && takesTyping(event.target)) requestAnimationFrame(adjust);
  };
  const onFocusOut = (): void => {
    // The next element takes the focus only after this event.
    setTimeout(() => {
      if (!takesTyping(doc.activeElement)) clearLift();
    });
  };
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
  };
}

/** The nearest ancestor below the body that scrolls vertically, if any. */
function scrollingAncestor(el: Element, body: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node && node !== body; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    const scrolls = overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
    if (scrolls && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}
