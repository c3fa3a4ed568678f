/*
 * Hosts the steps of a refund and gives them one RefundsStore to share. The store is listed in the
 * component's own providers, so each opened screen gets a new one and the child steps inject that
 * same instance; this is how a choice made in one step reaches the next. The icons the steps draw
 * are registered here as well.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IconComponent } from '../../shared/icon/icon.component';
import { registerIcons } from '../../shared/icon/register-icons';
import * as REFUNDS_ICONS from './refunds-icons';
import { RefundBuilderPanelComponent } from './refund-builder-panel.component';
import { RefundDoneStepComponent } from './refund-done-step.component';
import { REFUND_HISTORY_PROVIDERS, RefundHistoryComponent } from './refund-history.component';
import { RefundOrderPanelComponent } from './refund-order-panel.component';
import { RefundPreviewStepComponent } from './refund-preview-step.component';
import { RefundSearchStepComponent } from './refund-search-step.component';
import { RefundsStore } from './refunds.store';

/** Money back for a completed bill: find it, choose what to refund, preview, approve, commit, print. */
@Component({
  selector: 'app-refunds',
  imports: [
    IconComponent,
    RefundBuilderPanelComponent,
    RefundDoneStepComponent,
    RefundHistoryComponent,
    RefundOrderPanelComponent,
    RefundPreviewStepComponent,
    RefundSearchStepComponent,
  ],
  providers: [registerIcons(REFUNDS_ICONS), RefundsStore, REFUND_HISTORY_PROVIDERS],
  templateUrl: './refunds.component.html',
  styleUrls: ['../../shared/back-office-screen.css', './refunds.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundsComponent {
  /**
   * The instance provided above, held for the template. Providing the store again in a child would
   * split the state between steps.
   */
  protected readonly store = inject(RefundsStore);
}
