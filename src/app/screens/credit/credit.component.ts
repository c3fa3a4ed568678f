import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IconComponent } from '../../shared/icon/icon.component';
import { registerIcons } from '../../shared/icon/register-icons';
import { ICON_ARROW_LEFT } from '../../shared/icon/drawings/arrow-left';
import { ICON_ARROW_RIGHT } from '../../shared/icon/drawings/arrow-right';
import { ICON_BANKNOTE } from '../../shared/icon/drawings/banknote';
import { ICON_CHECK } from '../../shared/icon/drawings/check';
import { ICON_CIRCLE_CHECK } from '../../shared/icon/drawings/circle-check';
import { ICON_CLIPBOARD_LIST } from '../../shared/icon/drawings/clipboard-list';
import { ICON_CREDIT_CARD } from '../../shared/icon/drawings/credit-card';
import { ICON_INDIAN_RUPEE } from '../../shared/icon/drawings/indian-rupee';
import { ICON_LANDMARK } from '../../shared/icon/drawings/landmark';
import { ICON_LOCK } from '../../shared/icon/drawings/lock';
import { ICON_PRINTER } from '../../shared/icon/drawings/printer';
import { ICON_SEARCH } from '../../shared/icon/drawings/search';
import { ICON_SMARTPHONE } from '../../shared/icon/drawings/smartphone';
import { ICON_TRIANGLE_ALERT } from '../../shared/icon/drawings/triangle-alert';
import { ICON_WALLET } from '../../shared/icon/drawings/wallet';
import { ICON_X } from '../../shared/icon/drawings/x';
import { CollectPaymentDialogComponent } from './collect-payment-dialog.component';
import { CollectPaymentStore } from './collect-payment.store';
import { CreditAccountListComponent } from './credit-account-list.component';
import { CreditDetailComponent } from './credit-detail.component';
import { CreditStore } from './credit.store';

/** Customer credit: the accounts with dues, one account's orders and statement, and collecting. */
@Component({
  selector: 'pos-credit',
  imports: [
    IconComponent,
    CreditAccountListComponent,
    CreditDetailComponent,
    CollectPaymentDialogComponent,
  ],
  providers: [
    registerIcons([
      ICON_ARROW_LEFT,
      ICON_ARROW_RIGHT,
      ICON_BANKNOTE,
      ICON_CHECK,
      ICON_CIRCLE_CHECK,
      ICON_CLIPBOARD_LIST,
      ICON_CREDIT_CARD,
      ICON_INDIAN_RUPEE,
      ICON_LANDMARK,
      ICON_LOCK,
      ICON_PRINTER,
      ICON_SEARCH,
      ICON_SMARTPHONE,
      ICON_TRIANGLE_ALERT,
      ICON_WALLET,
      ICON_X,
    ]),
    CreditStore,
    CollectPaymentStore,
  ],
  templateUrl: './credit.component.html',
  styleUrls: ['../../shared/back-office-screen.css', './credit.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditComponent {
  protected readonly store = inject(CreditStore);
  protected readonly collect = inject(CollectPaymentStore);

  constructor() {
    void this.store.loadAccounts();
  }
}
