/*
 * Checks which key presses are sent on to the scan box and which are left alone. One table varies
 * the screen and the key while a button holds the focus; the other keeps the key at 7 and varies
 * the focused element. The helpers build a state in which a key does get through, so each case
 * names only what differs from it.
 */
import { StrayKeyScreen, strayKeyChar } from './stray-key';

/**
 * The defaults let a key through: unlocked, cart view, no payment being sent, scan box present. A
 * case overriding one field therefore shows that this field alone stops the key.
 */
const screen = (fields: Partial<StrayKeyScreen> = {}): StrayKeyScreen => ({
  locked: false,
  view: 'cart',
  paymentSending: false,
  scanBoxPresent: true,
  ...fields,
});
const press = (
  key: string,
  mods: { ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean } = {},
) => ({
  key,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
});

/** An element of the given markup, put into the page so it can hold the focus. */
function element(html: string): Element {
  // The markup goes into the real page because the check also looks at an element's ancestors and
  // its owner document. A descendant marked data-focus is preferred over the outer element.
  document.body.innerHTML = html;
  return (
    document.body.firstElementChild!.querySelector('[data-focus]') ??
    document.body.firstElementChild!
  );
}

describe('strayKeyChar', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // A button takes no typing, so each null expected here comes from the screen or the key and not
  // from the focus.
  it.each<[string, Partial<StrayKeyScreen>, ReturnType<typeof press>, string | null]>([
    ['a digit in the cart view', {}, press('7'), '7'],
    ['a letter in the cart view', {}, press('A'), 'A'],
    ['a blank', {}, press(' '), ' '],
    ['in the More view', { view: 'more' }, press('7'), null],
    ['while locked', { locked: true }, press('7'), null],
    ['while a payment is being sent', { paymentSending: true }, press('7'), null],
    ['with Ctrl held', {}, press('v', { ctrlKey: true }), null],
    ['with Alt held', {}, press('7', { altKey: true }), null],
    ['with Meta held', {}, press('c', { metaKey: true }), null],
    ['Enter', {}, press('Enter'), null],
    ['Backspace', {}, press('Backspace'), null],
    ['Shift alone', {}, press('Shift'), null],
    ['an arrow', {}, press('ArrowLeft'), null],
    ['without a scan box', { scanBoxPresent: false }, press('7'), null],
  ])('%s, focus on a button', (_case, fields, key, expected) => {
    expect(strayKeyChar(key, element('<button>Tab 1</button>'), screen(fields))).toBe(expected);
  });

  it.each([
    ['the page body', '<div></div>', '7'],
    ['a button', '<button>Tab 1</button>', '7'],
    ['a text field', '<input type="text" />', null],
    ['a read-only keypad field', '<input readonly inputmode="none" />', '7'],
    ['a read-only text area', '<textarea readonly></textarea>', '7'],
    ['a password field', '<input type="password" />', null],
    ['a text area', '<textarea></textarea>', null],
    ['a select', '<select><option>a</option></select>', null],
    ['inside an editable element', '<div contenteditable="true"><b data-focus>x</b></div>', null],
  ])('focus on %s', (_case, html, expected) => {
    // The empty div only marks the page body case: the body itself is passed as the focused
    // element and the markup is not rendered.
    const focused = html === '<div></div>' ? document.body : element(html);
    expect(strayKeyChar(press('7'), focused, screen())).toBe(expected);
  });

  it('nothing focused at all still routes', () => {
    expect(strayKeyChar(press('7'), null, screen())).toBe('7');
  });
});
