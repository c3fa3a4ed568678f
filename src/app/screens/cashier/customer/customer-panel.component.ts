/*
 * Turns the attached customer into the texts and marks of a card, and gives the template the
 * stores and the flow it works with. The card is derived from the customer store's signal, so
 * attaching, changing or removing a customer updates it without further calls.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { formatRupees, roundRupees } from '../../../shared/money';
import { CashierFlow } from '../cashier.flow';
import { CashierCustomerPopoverStore } from './cashier-customer-popover.store';
import { CashierCustomerStore } from './cashier-customer.store';
import { CustomerEditComponent } from './customer-edit.component';
import { CustomerSearchComponent } from './customer-search.component';
import { timeAgo } from './time-ago';

/**
 * A missing amount counts as 0, and rounding comes before formatting: 58240.4 reads ₹58240.
 */
const wholeRupees = (amount: number | null | undefined) => formatRupees(roundRupees(amount ?? 0));

/**
 * The customer area of the cashier's right-hand column: the customer card, the phone of a bill
 * whose customer is still being found, or "Add Customer"; and the customer modals.
 */
@Component({
  selector: 'pos-customer-panel',
  imports: [IconComponent, CustomerSearchComponent, CustomerEditComponent],
  templateUrl: './customer-panel.component.html',
  styleUrls: ['./customer-tier.css', './customer-panel.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerPanelComponent {
  protected readonly store = inject(CashierCustomerStore);
  protected readonly popover = inject(CashierCustomerPopoverStore);
  protected readonly flow = inject(CashierFlow);

  /**
   * Null without a customer. The credit tone is empty when credit is off; otherwise a balance of
   * -1250 gives "owes", while zero or more gives "ahead". Stats need at least one visit, and the
   * last visit may still be null within them.
   */
  protected readonly card = computed(() => {
    const c = this.store.posCustomer();
    if (!c) return null;
    const balance = c.creditBalance ?? 0;
    return {
      name: c.name,
      tier: c.tier,
      tierLetter: (c.tier ?? '').charAt(0),
      wholesale: c.customerType === 'WHOLESALE',
      credit: c.creditEnabled ? formatRupees(balance, 'fixed') : 'N/A',
      creditTone: !c.creditEnabled ? '' : balance < 0 ? 'owes' : 'ahead',
      points: c.balancePoints,
      stats:
        c.visitCount > 0
          ? {
              lifetime: wholeRupees(c.lifetimeSpend),
              basket: wholeRupees(c.avgBasketSize),
              visits: c.visitCount,
              lastVisit: c.lastVisit
                ? `Last visit ${c.lastVisitApprox ? '~' : ''}${timeAgo(c.lastVisit)}`
                : null,
            }
          : null,
    };
  });
}
