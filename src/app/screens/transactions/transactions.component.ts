import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { IconComponent } from '../../shared/icon/icon.component';
import { registerIcons } from '../../shared/icon/register-icons';
import { ICON_ARROW_LEFT } from '../../shared/icon/drawings/arrow-left';
import { ICON_PRINTER } from '../../shared/icon/drawings/printer';
import { ICON_RECEIPT } from '../../shared/icon/drawings/receipt';
import { BillHistoryComponent } from './bill-history.component';

/** The store's past bills, in a history list. */
@Component({
  selector: 'pos-transactions',
  imports: [BillHistoryComponent, IconComponent],
  providers: [registerIcons([ICON_ARROW_LEFT, ICON_PRINTER, ICON_RECEIPT])],
  templateUrl: './transactions.component.html',
  styleUrls: ['../../shared/back-office-screen.css', './transactions.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsComponent {
  private readonly router = inject(Router);

  /** Back to the cashier, which reopens its More panel. */
  goBack(): void {
    void this.router.navigateByUrl('/cashier', { state: { view: 'more' } });
  }
}
