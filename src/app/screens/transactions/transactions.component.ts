import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { IconComponent } from '../../shared/icon/icon.component';
import { BillHistoryComponent } from './bill-history.component';
import { RefundHistoryComponent } from './refund-history.component';

/** Which history the screen shows. */
export type TransactionsView = 'bills' | 'refunds';

/** The store's past bills and the refunds made, each in its own history list. */
@Component({
  selector: 'pos-transactions',
  imports: [BillHistoryComponent, IconComponent, RefundHistoryComponent],
  templateUrl: './transactions.component.html',
  styleUrls: ['../../shared/back-office-screen.css', './transactions.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsComponent {
  private readonly router = inject(Router);

  protected readonly views: readonly { view: TransactionsView; label: string }[] = [
    { view: 'bills', label: 'Bills' },
    { view: 'refunds', label: 'Refunds' },
  ];
  private readonly _view = signal<TransactionsView>('bills');
  readonly view = this._view.asReadonly();
  /** The refund list is fetched when first shown, then kept. */
  private readonly _refundsOpened = signal(false);
  protected readonly refundsOpened = this._refundsOpened.asReadonly();

  show(view: TransactionsView): void {
    this._view.set(view);
    if (view === 'refunds') this._refundsOpened.set(true);
  }

  /** Back to the cashier, which reopens its More panel. */
  goBack(): void {
    void this.router.navigateByUrl('/cashier', { state: { view: 'more' } });
  }
}
