/*
 * Shows the account list from the shared CreditStore and holds no state of its own. The formatting
 * helpers are re-exposed as protected fields because a template can reach only members of its
 * class. Choosing an account goes back to the store, which the detail pane reads as well.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CreditAccount } from '../../core/api/credit.model';
import { twoDecimals } from '../../shared/money';
import { IconComponent } from '../../shared/icon/icon.component';
import { accountMark, amountOwed, listHint, listSummary } from './credit-display';
import { creditFilters } from './credit-date-range';
import { CreditStore } from './credit.store';

/** The left column: search, date chips, hint and summary, and one card per account. */
@Component({
  selector: 'pos-credit-account-list',
  imports: [IconComponent],
  templateUrl: './credit-account-list.component.html',
  styleUrls: ['./credit-controls.css', './credit-account-list.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditAccountListComponent {
  protected readonly store = inject(CreditStore);
  protected readonly filters = creditFilters;
  protected readonly markOf = accountMark;
  protected readonly owedOf = amountOwed;
  protected readonly rupees = twoDecimals;

  protected hint(): string | null {
    const s = this.store;
    // A list as long as pageSize is taken as cut off: with the "all" filter and a page of 50, 49
    // rows give no hint and 50 do.
    return listHint(s.searchInput(), s.creditFilter(), s.accounts().length, s.pageSize);
  }

  protected summary(): string {
    return listSummary(this.store.accounts().length, this.store.totalOutstanding());
  }

  protected select(account: CreditAccount): void {
    // Not awaited, so the handler returns before the selection has settled.
    void this.store.selectAcc(account);
  }
}
