/*
 * Toggles the Quick Items panel through the custom item store and keeps no open state of its own.
 * The highlight and the expanded state read the same flag the panel reads, so closing the panel
 * from its own button also resets this one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { CashierCustomItemStore } from './cashier-custom-item.store';

/** "Quick", for the scan row: opens and closes the Quick Items panel where custom items exist. */
@Component({
  selector: 'pos-quick-items-button',
  template: `
    @if (settings().customItemProductId !== null) {
      <button
        type="button"
        [class.on]="custom.showQuickPanel()"
        [attr.aria-expanded]="custom.showQuickPanel()"
        (click)="custom.toggleQuickPanel()"
      >
        Quick
      </button>
    }
  `,
  styles: `
    button {
      min-height: 44px;
      min-width: 72px;
      padding: 0 14px;
      border-radius: 8px;
      border: 1px solid var(--border-strong);
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    button.on {
      background: var(--primary);
      border-color: var(--primary);
      color: var(--on-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuickItemsButtonComponent {
  /**
   * The test is strictly against null, so a product id of 0 would still show the button.
   */
  protected readonly settings = inject(PosSettingsService).settings;
  protected readonly custom = inject(CashierCustomItemStore);
}
