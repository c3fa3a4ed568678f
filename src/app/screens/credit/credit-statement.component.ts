/*
 * Gives the template one account from its parent, the screen's shared store and the display
 * helpers, and keeps no state of its own.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { CreditAccount } from '../../core/api/credit.model';
import { twoDecimals } from '../../shared/money';
import { IconComponent } from '../../shared/icon/icon.component';
import { entryDescription, entryKind, entrySign } from './credit-display';
import { CreditStore } from './credit.store';

/** The account's statement as loaded so far, a page of 50 at a time, each entry reprintable. */
@Component({
  selector: 'pos-credit-statement',
  imports: [DatePipe, IconComponent],
  templateUrl: './credit-statement.component.html',
  styleUrls: ['./credit-controls.css', './credit-statement.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditStatementComponent {
  /**
   * Required, so reading it before the parent has bound it throws. The store's loadMoreLedger
   * ignores an account that is not the one in focus.
   */
  readonly account = input.required<CreditAccount>();
  protected readonly store = inject(CreditStore);
  protected readonly rupees = twoDecimals;
  protected readonly describe = entryDescription;
  protected readonly kindOf = entryKind;
  protected readonly signOf = entrySign;
}
