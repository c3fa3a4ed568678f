/*
 * Lays out the numpad and passes its presses on to the numpad store, which supplies everything
 * shown: the field being edited, its text, the error, the keys and whether Update is allowed.
 * Keypad presses and the Update button end in the same numpadKey() call. When no field is being
 * edited the display shows a hint and the keypad is disabled.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierNumpadStore } from './cashier-numpad.store';
import { KeypadComponent } from '../../../shared/keypad/keypad.component';

/** The cart view's numpad: what is being edited, the keys and "Update". */
@Component({
  selector: 'pos-cart-numpad',
  imports: [IconComponent, KeypadComponent],
  template: `
    <div class="display" aria-live="polite">
      @if (numpad.numpadTarget()) {
        <span class="caption">{{ numpad.numpadLabel() }}</span>
        <span class="text" data-testid="numpad-text">{{ numpad.numpadStr() || '—' }}</span>
      } @else {
        <span class="hint">Tap a price, qty or discount to edit</span>
      }
    </div>
    @if (numpad.numpadError(); as error) {
      <p class="error" role="alert">
        <pos-icon name="triangle-alert" />
        <span>{{ error }}</span>
      </p>
    }
    <pos-keypad
      class="compact"
      [keys]="numpad.cartNumpadKeys()"
      [enabled]="!!numpad.numpadTarget()"
      (pressed)="numpad.numpadKey($event)"
    />
    <button
      type="button"
      class="update"
      [disabled]="!numpad.canUpdate()"
      (click)="numpad.numpadKey('Enter')"
    >
      Update
    </button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 10px;
      padding: 12px;
      background: var(--bg-surface);
      border: 1px solid var(--border);
      border-radius: 12px;
    }
    .display {
      display: flex;
      flex-direction: column;
      justify-content: center;
      min-height: 58px;
      padding: 6px 12px;
      border-radius: 8px;
      background: var(--bg-inset);
    }
    .caption {
      font-size: 13px;
      color: var(--text-secondary);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .text {
      font-size: 28px;
      line-height: 1.1;
      font-weight: 700;
      text-align: right;
      font-variant-numeric: tabular-nums;
      color: var(--text-primary);
    }
    .hint {
      color: var(--text-secondary);
    }
    .error {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 0;
      padding: 8px 10px;
      border-radius: 8px;
      border: 1px solid var(--danger-border);
      background: var(--danger-bg);
      color: var(--danger-text);
      font-size: 14px;
    }
    .error pos-icon {
      color: var(--danger-text);
    }
    .update {
      min-height: 48px;
      border-radius: 10px;
      border: 0;
      background: var(--primary);
      color: var(--on-primary);
      font: inherit;
      font-size: 18px;
      font-weight: 700;
      cursor: pointer;
    }
    .update:disabled {
      background: var(--bg-hover);
      color: var(--text-muted);
      cursor: not-allowed;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartNumpadComponent {
  /**
   * The component keeps no state, so what it shows follows this store's signals. Update sends
   * 'Enter' through numpadKey(), so confirming has one path in the store and no second method to
   * keep in step. With a target set but an empty text the display falls back to a dash; a typed
   * '0' is a non-empty string and is shown as it is.
   */
  protected readonly numpad = inject(CashierNumpadStore);
}
