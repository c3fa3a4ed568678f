import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import {} from './credit-display';
import { twoDecimals } from '../../shared/money';
import { CreditStore } from './credit.store';

/** The orders billed on credit for the account in focus; one at a time shows its items. */
@Component({
  selector: 'pos-credit-orders',
  imports: [DatePipe],
  templateUrl: './credit-orders.component.html',
  styleUrls: ['./credit-controls.css', './credit-orders.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditOrdersComponent {
  protected readonly store = inject(CreditStore);
  protected readonly rupees = twoDecimals;
}
