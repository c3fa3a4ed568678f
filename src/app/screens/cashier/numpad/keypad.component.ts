/*
 * Draws a grid of buttons from the key list it is given and emits the pressed key's own text. It
 * holds no typed text, so what a key means is up to the owner.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * Spoken names for keys whose symbol reads poorly aloud. Digits have no entry, so the label
 * attribute is left off and the button's text serves as its name.
 */
const KEY_NAMES: Readonly<Partial<Record<string, string>>> = {
  '⌫': 'Backspace',
  C: 'Clear',
  '.': 'Decimal point',
};

/** Twelve keys in three columns; each press is handed to the owner. */
@Component({
  selector: 'pos-keypad',
  template: `
    @for (key of keys(); track $index) {
      <button
        type="button"
        [disabled]="!enabled()"
        [attr.aria-label]="names[key] ?? null"
        (click)="pressed.emit(key)"
      >
        {{ key }}
      </button>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
    }
    button {
      min-height: 64px;
      border-radius: 10px;
      border: 1px solid var(--border-strong);
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      font-size: 24px;
      font-weight: 600;
      cursor: pointer;
      touch-action: manipulation;
    }
    /* Where the keypad shares a column with PAY, the keys give up a little height. */
    :host(.compact) button {
      min-height: 56px;
    }
    button:active:not(:disabled) {
      background: var(--bg-hover);
    }
    button:disabled {
      color: var(--text-muted);
      background: var(--bg-canvas);
      border-color: var(--border);
      cursor: not-allowed;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeypadComponent {
  /**
   * Listed row by row from the top left, three to a row.
   */
  readonly keys = input.required<readonly string[]>();
  /**
   * A disabled button gives no click, so nothing is emitted while this is false.
   */
  readonly enabled = input(true);
  readonly pressed = output<string>();

  protected readonly names = KEY_NAMES;
}
