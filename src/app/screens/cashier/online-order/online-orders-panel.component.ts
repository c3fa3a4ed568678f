import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { CodPendingEntry, OnlineOrderSummary } from '../../../core/api/online-order.model';
import { IconComponent } from '../../../shared/icon/icon.component';
import { formatRupees } from '../../../shared/money';
import { inputText } from '../../../shared/input-text';
import { collectDiffText, collectMatches } from './cod-collect';
import { OnlineOrdersPanelStore, statusLabel } from './online-orders-panel.store';

/**
 * The orders waiting to be billed and the COD bills whose money has not come in. Created each time
 * it is shown, and loads both lists then.
 */
@Component({
  // The host screen and the browser tests know the panel by this element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-online-orders-panel',
  imports: [DatePipe, IconComponent],
  templateUrl: './online-orders-panel.component.html',
  styleUrls: ['../../../shared/modal.css', './online-orders-panel.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OnlineOrdersPanelStore],
})
export class OnlineOrdersPanelComponent {
  protected readonly panel = inject(OnlineOrdersPanelStore);

  /** The cashier is loading a picked order: every row waits. */
  readonly loadBusy = input(false);
  /** The cashier's message about the picked order; each new one replaces the panel's error. */
  readonly loadError = input<string | null | undefined>('');
  readonly pick = output<OnlineOrderSummary>();
  readonly closed = output<void>();

  protected readonly statusLabel = statusLabel;
  protected readonly inputText = inputText;
  protected readonly diffText = collectDiffText;
  protected rupees(amount: number): string {
    return formatRupees(amount, 'fixed');
  }
  protected readonly matches = collectMatches;

  constructor() {
    this.panel.followCashierError(this.loadError);
    this.panel.refresh();
  }

  protected itemsText(order: OnlineOrderSummary): string {
    return `${order.itemCount} item${order.itemCount === 1 ? '' : 's'}`;
  }

  protected confirm(entry: CodPendingEntry): void {
    void this.panel.confirmCollect(entry);
  }
}
