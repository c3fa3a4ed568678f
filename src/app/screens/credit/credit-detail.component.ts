/*
 * Presents the focused account and turns store state into the wording of its result line and
 * collect button. Balance and print results come from CreditStore, the permission from
 * CollectPaymentStore. Both texts are computed signals, so they follow a change of account,
 * balance or print outcome without any call from here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { formatRupees, twoDecimals } from '../../shared/money';
import { IconComponent } from '../../shared/icon/icon.component';
import { printResultMessage } from '../../shared/print-outcome';
import { CollectPaymentStore } from './collect-payment.store';
import { amountOwed } from './credit-display';
import { CreditOrdersComponent } from './credit-orders.component';
import { CreditStatementComponent } from './credit-statement.component';
import { CreditStore } from './credit.store';
import { WhatsAppLogoComponent } from './whatsapp-logo.component';

/**
 * Exported so that the spec can compare the button's title with the same text.
 */
export const COLLECT_PERMISSION_TITLE =
  'Needs the Collect Credit Payments permission (HRMS → staff → POS Terminal)';

/** The right pane: the account in focus with its balance, tabs, result lines and collect button. */
@Component({
  selector: 'pos-credit-detail',
  imports: [IconComponent, CreditOrdersComponent, CreditStatementComponent, WhatsAppLogoComponent],
  templateUrl: './credit-detail.component.html',
  styleUrls: ['./credit-controls.css', './credit-detail.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditDetailComponent {
  protected readonly store = inject(CreditStore);
  protected readonly collect = inject(CollectPaymentStore);
  protected readonly rupees = twoDecimals;
  protected readonly owedOf = amountOwed;
  protected readonly permissionTitle = COLLECT_PERMISSION_TITLE;

  protected readonly printLine = computed(() => {
    const outcome = this.store.rowPrintResult();
    // Only "printed" counts as success; any other outcome still gets a message, with ok false. No
    // outcome means no line.
    return outcome
      ? { ok: outcome === 'printed', text: printResultMessage(outcome, 'Credit statement') }
      : null;
  });

  /** The collect button's words: what is owed follows, with or without the permission. */
  protected readonly collectLabel = computed(() => {
    const account = this.store.focusedAcc();
    // A balance of -1250 gives " · Owes ₹1250.00". Zero, an advance or no focused account gives an
    // empty string, so the label ends after its first words.
    const due =
      account && account.balance < 0
        ? ` · Owes ${formatRupees(amountOwed(account.balance), 'fixed')}`
        : '';
    return this.collect.canCollect()
      ? due
        ? `Collect Payment${due}`
        : 'Collect Payment'
      : `Collecting needs permission${due}`;
  });
}
