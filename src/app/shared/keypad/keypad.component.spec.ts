/*
 * Renders the keypad with given inputs and checks key order, spoken names, styling of action keys
 * and the presses it emits. The fixture and the list of presses are shared between tests and
 * replaced by each render.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KeypadComponent } from './keypad.component';

describe('KeypadComponent', () => {
  let fixture: ComponentFixture<KeypadComponent>;
  let pressed: string[];

  async function render(inputs: Record<string, unknown>): Promise<HTMLButtonElement[]> {
    fixture = TestBed.createComponent(KeypadComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // An output does not replay earlier values, so the subscription must exist before the first
    // click.
    pressed = [];
    fixture.componentInstance.pressed.subscribe((key) => pressed.push(key));
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
  }

  // Without an aria-label the text is the name; it is trimmed because the template puts whitespace
  // around the key.
  const nameOf = (b: HTMLButtonElement) => b.getAttribute('aria-label') ?? b.textContent?.trim();

  it('draws the keys in order and hands each press to the owner', async () => {
    const buttons = await render({ keys: ['7', '8', '9', '.', '0', '⌫'] });
    expect(buttons.map(nameOf)).toEqual(['7', '8', '9', 'Decimal point', '0', 'Backspace']);
    buttons[1].click();
    buttons[5].click();
    expect(pressed).toEqual(['8', '⌫']);
  });

  it('says the names its owner gives and marks its action keys', async () => {
    // The names given here replace the default map as a whole; they are not merged with it.
    const buttons = await render({
      keys: ['1', 'C', '⌫'],
      names: { C: 'Clear entry', '⌫': 'Delete last digit' },
      actionKeys: ['C', '⌫'],
    });
    expect(buttons.map(nameOf)).toEqual(['1', 'Clear entry', 'Delete last digit']);
    expect(buttons.map((b) => b.classList.contains('action'))).toEqual([false, true, true]);
  });

  it('while not enabled, every key is off and nothing is handed on', async () => {
    const buttons = await render({ keys: ['1', '2'], enabled: false });
    expect(buttons.map((b) => b.disabled)).toEqual([true, true]);
    // A disabled button fires no click event, so the handler never runs.
    buttons[0].click();
    expect(pressed).toEqual([]);
  });
});
