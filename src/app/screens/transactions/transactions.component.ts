/*
 * Wraps the bill history in a screen with its icons and a way back. The class keeps no bills, only
 * the router.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { IconComponent } from '../../shared/icon/icon.component';
import { registerIcons } from '../../shared/icon/register-icons';
import * as TRANSACTIONS_ICONS from './transactions-icons';
import { BillHistoryComponent } from './bill-history.component';

/** The store's past bills, in a history list. */
@Component({
  selector: 'pos-transactions',
  imports: [BillHistoryComponent, IconComponent],
  providers: [registerIcons(TRANSACTIONS_ICONS)],
  templateUrl: './transactions.component.html',
  styleUrls: ['../../shared/back-office-screen.css', './transactions.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsComponent {
  private readonly router = inject(Router);

  /** Back to the cashier, which reopens its More panel. */
  goBack(): void {
    // The view travels in the navigation state, so it does not appear in the URL. `void` marks the
    // returned promise as deliberately not awaited.
    void this.router.navigateByUrl('/cashier', { state: { view: 'more' } });
  }
}
