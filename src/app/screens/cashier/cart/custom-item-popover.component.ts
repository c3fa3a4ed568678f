/*
 * Shows a modal dialog for adding an item by name, sale price and optional MRP, rendered while the
 * custom item store says it is open. The component keeps no draft of its own: name, amounts and
 * error are read from that store, and the field being typed into comes from the numpad store. The
 * name is typed in an ordinary input, whereas the amounts are read-only inputs that a click makes
 * the numpad's target, after which the keypad's presses go to the numpad store. Closing and adding
 * are both handed to the cashier flow.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { inputText } from '../../../shared/input-text';
import { CashierFlow } from '../cashier.flow';
import { CashierNumpadStore } from '../numpad/cashier-numpad.store';
import { KeypadComponent } from '../../../shared/keypad/keypad.component';
import { PLAIN_NUMPAD_KEYS } from '../numpad/numpad-keys';
import { CashierCustomItemStore } from './cashier-custom-item.store';

/** An item of any name and price, its amounts typed on its own keypad. */
@Component({
  selector: 'pos-custom-item-popover',
  imports: [IconComponent, KeypadComponent],
  template: `
    @if (custom.showCustomItemPopover()) {
      <div class="backdrop">
        <div
          class="popover dialog-panel"
          role="dialog"
          aria-modal="true"
          aria-labelledby="custom-item-title"
        >
          <header>
            <h2 id="custom-item-title">Custom Item</h2>
            <button
              type="button"
              class="close"
              aria-label="Close"
              (click)="flow.closeCustomItemPopover()"
            >
              <pos-icon name="x" />
            </button>
          </header>
          <label class="label" for="custom-item-name">
            Item name <span class="required" aria-hidden="true">*</span>
          </label>
          <input
            id="custom-item-name"
            class="name"
            type="text"
            required
            placeholder="e.g. Loose candy"
            autocomplete="off"
            [value]="custom.customItemName()"
            (input)="custom.setName(inputText($event))"
            (keydown.enter)="numpad.numpadActivate('customItemPrice')"
          />
          <div class="amounts">
            <div>
              <label class="label" for="custom-item-mrp">
                MRP (₹) <span class="note">optional</span>
              </label>
              <input
                id="custom-item-mrp"
                class="amount"
                type="number"
                readonly
                inputmode="none"
                placeholder="0"
                [value]="custom.customItemMrp() ?? ''"
                [class.active]="numpad.isNumpadActive('customItemMrp')"
                (click)="numpad.numpadActivate('customItemMrp')"
              />
            </div>
            <div>
              <label class="label" for="custom-item-price">
                Sale Price (₹) <span class="required" aria-hidden="true">*</span>
              </label>
              <input
                id="custom-item-price"
                class="amount"
                type="number"
                readonly
                inputmode="none"
                required
                placeholder="0"
                [value]="custom.customItemPrice() ?? ''"
                [class.active]="numpad.isNumpadActive('customItemPrice')"
                (click)="numpad.numpadActivate('customItemPrice')"
              />
            </div>
          </div>
          <pos-keypad [keys]="keys" [enabled]="typing()" (pressed)="numpad.numpadKey($event)" />
          @if (custom.customItemError()) {
            <p class="error" role="alert">{{ custom.customItemError() }}</p>
          }
          <button
            type="button"
            class="add"
            [disabled]="!custom.canAdd()"
            (click)="flow.confirmCustomItem()"
          >
            Add to Cart
          </button>
        </div>
      </div>
    }
  `,
  styleUrl: '../../../shared/modal.css',
  styles: `
    .backdrop {
      z-index: var(--z-custom-item-popover, 20);
      padding: 0;
    }
    .popover {
      width: 380px;
      max-width: calc(100vw - 32px);
      max-height: calc(100vh - 32px);
      overflow-y: auto;
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 16px;
    }
    header {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    h2 {
      margin: 0;
      font-size: 19px;
    }
    .close {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      border: 0;
      border-radius: 8px;
      background: transparent;
      cursor: pointer;
    }
    .label {
      font-size: 14px;
      font-weight: 600;
      color: var(--text-secondary);
    }
    .required {
      color: var(--danger-text);
    }
    .note {
      font-weight: 400;
      color: var(--text-muted);
    }
    .name,
    .amount {
      box-sizing: border-box;
      width: 100%;
      min-height: 44px;
      padding: 0 10px;
      border-radius: 8px;
      border: 1px solid var(--border-strong);
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      font-size: 17px;
    }
    .amount {
      text-align: right;
      cursor: pointer;
      appearance: textfield;
    }
    .amount::placeholder,
    .name::placeholder {
      color: var(--text-muted);
    }
    .amount.active {
      border: 2px solid var(--primary);
      background: var(--primary-bg);
    }
    .amounts {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 10px;
    }
    .error {
      margin: 0;
      padding: 8px 10px;
      border-radius: 8px;
      border: 1px solid var(--danger-border);
      background: var(--danger-bg);
      color: var(--danger-text);
      font-size: 14px;
    }
    .add {
      min-height: 48px;
      border: 0;
      border-radius: 10px;
      background: var(--primary);
      color: var(--on-primary);
      font: inherit;
      font-size: 17px;
      font-weight: 700;
      cursor: pointer;
    }
    .add:disabled {
      background: var(--bg-hover);
      color: var(--text-muted);
      cursor: not-allowed;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomItemPopoverComponent {
  /**
   * The name is the one value the template writes here, on every input event; the amounts are just
   * displayed. An amount of null becomes an empty field showing the placeholder, while a 0 passes
   * the ?? and is shown as a real value.
   */
  protected readonly custom = inject(CashierCustomItemStore);
  /**
   * Its target decides which amount is highlighted and receives the keys. The amount inputs are
   * readonly with inputmode none, so neither a physical nor an on-screen keyboard can edit them
   * past this store. Enter in the name field targets the price directly, skipping the MRP because
   * that one is optional.
   */
  protected readonly numpad = inject(CashierNumpadStore);
  /**
   * The template hides nothing itself after a click on close or add: the dialog goes away when
   * showCustomItemPopover turns false, so an add that leaves it true keeps the dialog and its
   * error on screen.
   */
  protected readonly flow = inject(CashierFlow);
  /**
   * Templates can reach members of the component but not the imports of its module, so the
   * constant needs a field. It is one unchanging reference, which gives the keypad no new input
   * when this view is checked again.
   */
  protected readonly keys = PLAIN_NUMPAD_KEYS;
  /**
   * Held as a field for the template's sake too; it turns the input event into the text passed to
   * setName.
   */
  protected readonly inputText = inputText;
  /** Its keys type only into its own two amounts. */
  protected readonly typing = computed(() => {
    // Without a target the field is undefined, both comparisons fail and the keypad is disabled.
    // The same happens when the target is elsewhere: with { field: 'qty', idx: 1 } set from a bill
    // row, the result is false, so keys pressed in the dialog are not meant for that quantity.
    // Clicking Sale Price changes the target to customItemPrice and the keypad becomes enabled.
    const field = this.numpad.numpadTarget()?.field;
    return field === 'customItemPrice' || field === 'customItemMrp';
  });
}
