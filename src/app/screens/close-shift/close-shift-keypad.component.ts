import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CloseShiftStore } from './close-shift.store';
import { Key } from './closing-count';

/** Three to a row; no decimal point, so every amount typed is whole rupees. */
export const KEYS: readonly Key[] = ['7', '8', '9', '4', '5', '6', '1', '2', '3', 'C', '0', '⌫'];

const KEY_NAMES: Partial<Record<Key, string>> = { C: 'Clear entry', '⌫': 'Delete last digit' };

/** The on-screen keypad: the only way values enter the close-shift form. */
@Component({
  selector: 'pos-close-shift-keypad',
  template: `
    <p class="caption" id="keypad-caption">{{ store.activeFieldLabel() }}</p>
    <output class="display" aria-labelledby="keypad-caption" aria-live="polite">
      {{ store.numStr() || '—' }}
    </output>
    <div class="keys" role="group" aria-label="Keypad">
      @for (key of keys; track key) {
        <button
          type="button"
          class="key"
          [class.action]="key === 'C' || key === '⌫'"
          [attr.aria-label]="names[key] ?? null"
          [disabled]="!store.activeField()"
          (click)="store.numKey(key)"
        >
          {{ key }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 14px;
      padding: 20px;
      border-radius: 18px;
      border: 1px solid var(--border-strong);
      background: var(--bg-surface);
    }
    .caption {
      margin: 0;
      min-height: 24px;
      font-size: 17px;
      font-weight: 600;
      color: var(--text-secondary);
    }
    .display {
      display: block;
      padding: 14px 18px;
      border-radius: 12px;
      background: var(--bg-inset);
      border: 1px solid var(--border);
      font-size: 34px;
      font-weight: 700;
      text-align: right;
      font-variant-numeric: tabular-nums;
      color: var(--text-primary);
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .keys {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 10px;
    }
    .key {
      min-height: 72px;
      border-radius: 14px;
      border: 1px solid var(--border-strong);
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      font-size: 26px;
      font-weight: 600;
      touch-action: manipulation;
      cursor: pointer;
    }
    @media (hover: hover) {
      .key:hover:not(:disabled) {
        background: var(--bg-hover);
      }
    }
    .key.action {
      color: var(--primary-text);
    }
    .key:disabled {
      cursor: default;
      color: var(--text-muted);
      background: var(--bg-surface);
    }
    .key:focus-visible {
      outline: 3px solid var(--primary);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseShiftKeypadComponent {
  protected readonly store = inject(CloseShiftStore);
  protected readonly keys = KEYS;
  protected readonly names = KEY_NAMES;
}
