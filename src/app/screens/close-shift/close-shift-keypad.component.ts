/*
 * Shows the active field's label, the digits typed so far and the twelve keys, and hands a press
 * on to the CloseShiftStore. The store comes from the screen that holds the keypad and is not
 * provided here, so form and keypad work on one state. Activating a field in the form changes the
 * caption, the display and whether the keys are enabled; a press returns through numKey to that
 * field.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { KeypadComponent, KeyNames } from '../../shared/keypad/keypad.component';
import { CloseShiftStore } from './close-shift.store';
import { Key } from './closing-count';

/** Three to a row; no decimal point, so every amount typed is whole rupees. */
export const KEYS: readonly Key[] = ['7', '8', '9', '4', '5', '6', '1', '2', '3', 'C', '0', '⌫'];

const KEY_NAMES: KeyNames = { C: 'Clear entry', '⌫': 'Delete last digit' };
const ACTION_KEYS: readonly Key[] = ['C', '⌫'];
/**
 * The shared keypad reports a press as a plain string, so it is narrowed by looking it up in KEYS.
 * The cast is needed because includes on a list of Key accepts nothing wider than Key.
 */
const isKey = (key: string): key is Key => (KEYS as readonly string[]).includes(key);

/** The on-screen keypad: the only way values enter the close-shift form. */
@Component({
  selector: 'pos-close-shift-keypad',
  imports: [KeypadComponent],
  template: `
    <p class="caption" id="keypad-caption">{{ store.activeFieldLabel() }}</p>
    <output class="display" aria-labelledby="keypad-caption" aria-live="polite">
      {{ store.numStr() || '—' }}
    </output>
    <pos-keypad
      class="hover ring"
      role="group"
      aria-label="Keypad"
      [keys]="keys"
      [names]="names"
      [actionKeys]="actionKeys"
      [enabled]="!!store.activeField()"
      (pressed)="press($event)"
    />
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
    pos-keypad {
      --keypad-gap: 10px;
      --key-height: 72px;
      --key-radius: 14px;
      --key-font-size: 26px;
      --key-disabled-bg: var(--bg-surface);
      --key-disabled-border: var(--border-strong);
      --key-disabled-cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseShiftKeypadComponent {
  protected readonly store = inject(CloseShiftStore);
  protected readonly keys = KEYS;
  protected readonly names = KEY_NAMES;
  protected readonly actionKeys = ACTION_KEYS;

  protected press(key: string): void {
    // A string outside KEYS is dropped silently, so a new key has to be in KEYS before it can
    // reach the store.
    if (isKey(key)) this.store.numKey(key);
  }
}
