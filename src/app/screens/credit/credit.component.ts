/*
 * Sets up the credit screen and starts its first list load. Both stores are provided on this
 * component, so the components inside it inject the same instances, and these are destroyed with
 * the screen. A new visit therefore starts with an empty search and no account in focus.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IconComponent } from '../../shared/icon/icon.component';
import { registerIcons } from '../../shared/icon/register-icons';
import * as CREDIT_ICONS from './credit-icons';
import { CollectPaymentDialogComponent } from './collect-payment-dialog.component';
import { CollectPaymentStore } from './collect-payment.store';
import { CreditAccountListComponent } from './credit-account-list.component';
import { CreditDetailComponent } from './credit-detail.component';
import { CreditStore } from './credit.store';

/** Customer credit: the accounts with dues, one account's orders and statement, and collecting. */
@Component({
  selector: 'app-credit',
  imports: [
    IconComponent,
    CreditAccountListComponent,
    CreditDetailComponent,
    CollectPaymentDialogComponent,
  ],
  providers: [registerIcons(CREDIT_ICONS), CreditStore, CollectPaymentStore],
  templateUrl: './credit.component.html',
  styleUrls: ['../../shared/back-office-screen.css', './credit.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditComponent {
  protected readonly store = inject(CreditStore);
  protected readonly collect = inject(CollectPaymentStore);

  constructor() {
    // Not awaited: loadAccounts catches a failed request itself and leaves an empty list.
    void this.store.loadAccounts();
  }
}
