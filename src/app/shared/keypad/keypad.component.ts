import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** What a screen reader says for the keys that are not their own name. */
export type KeyNames = Readonly<Partial<Record<string, string>>>;

const KEY_NAMES: KeyNames = {
  '⌫': 'Backspace',
  C: 'Clear',
  '.': 'Decimal point',
};

/**
 * The on-screen keypad: keys in three columns, each press handed to the owner. Each screen keeps
 * its own look through the custom properties below and the host classes `compact` (shorter keys
 * beside PAY), `hover` (keys light up under a pointer that hovers), `ring` (a thick focus ring);
 * without `hover` a pressed key lights up instead.
 */
@Component({
  selector: 'pos-keypad',
  template: `
    @for (key of keys(); track $index) {
      <button
        type="button"
        [class.action]="actionKeys().includes(key)"
        [disabled]="!enabled()"
        [attr.aria-label]="names()[key] ?? null"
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
      gap: var(--keypad-gap, 8px);
    }
    button {
      min-height: var(--key-height, 64px);
      border-radius: var(--key-radius, 10px);
      border: 1px solid var(--border-strong);
      background: var(--key-bg, var(--bg-inset));
      color: var(--text-primary);
      font: inherit;
      font-size: var(--key-font-size, 24px);
      font-weight: 600;
      cursor: pointer;
      touch-action: manipulation;
    }
    /* Where the keypad shares a column with PAY, the keys give up a little height. */
    :host(.compact) button {
      min-height: 52px;
    }
    :host(:not(.hover)) button:active:not(:disabled) {
      background: var(--bg-hover);
    }
    @media (hover: hover) {
      :host(.hover) button:hover:not(:disabled) {
        background: var(--bg-hover);
      }
    }
    button.action {
      color: var(--primary-text);
    }
    button:disabled {
      color: var(--text-muted);
      background: var(--key-disabled-bg, var(--bg-canvas));
      border-color: var(--key-disabled-border, var(--border));
      cursor: var(--key-disabled-cursor, not-allowed);
    }
    :host(.ring) button:focus-visible {
      outline: 3px solid var(--primary);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeypadComponent {
  readonly keys = input.required<readonly string[]>();
  readonly enabled = input(true);
  readonly names = input<KeyNames>(KEY_NAMES);
  /** Keys that act on the entry rather than type into it, drawn in the accent colour. */
  readonly actionKeys = input<readonly string[]>([]);
  readonly pressed = output<string>();
}
