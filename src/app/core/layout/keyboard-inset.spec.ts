/*
 * Drives the keyboard inset with a fake keyboard and input fields whose boxes are fixed numbers,
 * then reads the outcome from the body's transform and the root's --kb-height. Showing or hiding
 * the keyboard acts at once, while focus changes act a frame or a timer later, so only those tests
 * wait. The last block checks that nothing is wired when the keyboard is unavailable.
 */
import { TestBed } from '@angular/core/testing';

import { initKeyboardInset, startKeyboardInset } from './keyboard-inset';
import { SoftKeyboard } from '../../platform/keyboard';

/** Stands in for the native shell's keyboard: the test decides when it shows and hides. */
class FakeKeyboard {
  available = true;
  private shown: ((height: number) => void)[] = [];
  private hidden: (() => void)[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  onShown(listener: (height: number) => void): void {
    this.shown.push(listener);
  }
  onHidden(listener: () => void): void {
    this.hidden.push(listener);
  }
  show(height: number): void {
    this.shown.forEach((l) => l(height));
  }
  hide(): void {
    this.hidden.forEach((l) => l());
  }
}

const SCREEN_HEIGHT = 800;
/**
 * The inset queues its own frame callback during focus(), and callbacks of one frame run in the
 * order queued, so awaiting this one means the field has been re-measured.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * The focusout handler defers its check with a zero timer; this timer is queued after it and so
 * fires after it.
 */
const afterEvent = () => new Promise((resolve) => setTimeout(resolve));

/** A field whose on-screen box is top..bottom (screen pixels, as the unlifted layout puts it). */
function field(
  top: number,
  bottom: number,
  attrs: Record<string, string> = {},
  parent: HTMLElement = document.body,
) {
  const input = document.createElement('input');
  Object.entries(attrs).forEach(([k, v]) => input.setAttribute(k, v));
  // The box is constant and does not follow the body's transform, so a lift already in place never
  // changes what is measured.
  input.getBoundingClientRect = () =>
    ({ top, bottom, left: 0, right: 100, width: 100, height: bottom - top }) as DOMRect;
  parent.appendChild(input);
  return input;
}

const lift = () => document.body.style.transform;
const kbHeight = () => document.documentElement.style.getPropertyValue('--kb-height');

describe('keyboard inset', () => {
  let keyboard: FakeKeyboard;
  let zoom: number;
  let stop: () => void;

  beforeEach(() => {
    Object.defineProperty(window, 'innerHeight', { value: SCREEN_HEIGHT, configurable: true });
    keyboard = new FakeKeyboard();
    zoom = 1;
    // The zoom goes in as a closure, so a test can change it after the start and the next
    // calculation uses the new value.
    stop = startKeyboardInset(keyboard, () => zoom);
  });

  afterEach(() => {
    // Takes the focus listeners off the document, which outlives the test; left on, they would go
    // on moving the body in later tests.
    stop();
    document.body.replaceChildren();
    document.body.removeAttribute('style');
    document.documentElement.removeAttribute('style');
  });

  // Keyboard 300 high on an 800 screen: everything below 500 is hidden.
  it.each([
    {
      what: 'lifts a hidden field to end 48 px above the keyboard',
      zoom: 1,
      top: 600,
      bottom: 640,
      css: 'translateY(-188px)',
      kb: '300px',
    },
    {
      what: 'applies the lift in the scaled root’s pixels',
      zoom: 0.5,
      top: 600,
      bottom: 640,
      css: 'translateY(-376px)',
      kb: '600px',
    },
    {
      what: 'keeps a tall field’s top 16 px below the screen top',
      zoom: 1,
      top: 100,
      bottom: 700,
      css: 'translateY(-84px)',
      kb: '300px',
    },
    {
      what: 'leaves a field that is already visible',
      zoom: 1,
      top: 400,
      bottom: 500,
      css: '',
      kb: '300px',
    },
  ])('$what', (c) => {
    // Worked through: 640 - 500 + 48 = 188, under the top's limit of 600 - 16 = 584, so 188 is
    // used; at zoom 0.5 it becomes 376 and the height 300 becomes 600. The tall field wants 700 -
    // 500 + 48 = 248 but may move only 100 - 16 = 84. A bottom of exactly 500 counts as visible.
    zoom = c.zoom;
    field(c.top, c.bottom).focus();
    keyboard.show(300);
    expect(lift()).toBe(c.css);
    expect(kbHeight()).toBe(c.kb);
  });

  it('ignores fields that open no keyboard', () => {
    field(600, 640, { inputmode: 'none' }).focus();
    keyboard.show(300);
    expect(lift()).toBe('');
    field(600, 640, { readonly: '' }).focus();
    keyboard.show(300);
    expect(lift()).toBe('');
  });

  it('scrolls a field inside a scrolling list instead of lifting the page', () => {
    const list = document.createElement('div');
    list.style.overflowY = 'auto';
    // An ancestor counts as scrolling only when its content is taller than its box, so both
    // heights are pinned, 2000 against 700.
    Object.defineProperty(list, 'scrollHeight', { value: 2000 });
    Object.defineProperty(list, 'clientHeight', { value: 700 });
    document.body.appendChild(list);
    const input = field(600, 640, {}, list);
    input.scrollIntoView = vi.fn();
    input.focus();
    keyboard.show(300);
    expect(input.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    expect(lift()).toBe('');
  });

  it('drops the lift when the keyboard hides', () => {
    field(600, 640).focus();
    keyboard.show(300);
    keyboard.hide();
    expect(lift()).toBe('');
    expect(kbHeight()).toBe('0px');
  });

  it('re-aims at the next frame when the focus moves to another field', async () => {
    field(400, 450).focus();
    keyboard.show(300);
    // Its bottom of 450 is above the 500 line, so the lift seen later can only come from the
    // second field: 740 - 500 + 48 = 288.
    expect(lift()).toBe('');
    field(700, 740).focus();
    await nextFrame();
    expect(lift()).toBe('translateY(-288px)');
  });

  it('drops the lift once the focus leaves for something that takes no typing', async () => {
    field(600, 640).focus();
    keyboard.show(300);
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    await afterEvent();
    expect(lift()).toBe('');
  });
});

describe('initKeyboardInset', () => {
  it('does nothing outside the native shell', () => {
    const keyboard = new FakeKeyboard();
    keyboard.available = false;
    const onShown = vi.spyOn(keyboard, 'onShown');
    TestBed.configureTestingModule({ providers: [{ provide: SoftKeyboard, useValue: keyboard }] });
    TestBed.runInInjectionContext(initKeyboardInset);
    expect(onShown).not.toHaveBeenCalled();
  });
});
