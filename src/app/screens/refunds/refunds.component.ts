import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { IconComponent } from '../../shared/icon/icon.component';
import { registerIcons } from '../../shared/icon/register-icons';
import { ICON_ARROW_LEFT } from '../../shared/icon/drawings/arrow-left';
import { ICON_CHECK } from '../../shared/icon/drawings/check';
import { ICON_CLOCK } from '../../shared/icon/drawings/clock';
import { ICON_MESSAGE_CIRCLE } from '../../shared/icon/drawings/message-circle';
import { ICON_PRINTER } from '../../shared/icon/drawings/printer';
import { ICON_SEARCH } from '../../shared/icon/drawings/search';
import { ICON_SHIELD } from '../../shared/icon/drawings/shield';
import { ICON_TRIANGLE_ALERT } from '../../shared/icon/drawings/triangle-alert';
import { ICON_UNDO_2 } from '../../shared/icon/drawings/undo-2';
import { RefundBuilderPanelComponent } from './refund-builder-panel.component';
import { RefundDoneStepComponent } from './refund-done-step.component';
import { REFUND_HISTORY_PROVIDERS, RefundHistoryComponent } from './refund-history.component';
import { RefundOrderPanelComponent } from './refund-order-panel.component';
import { RefundPreviewStepComponent } from './refund-preview-step.component';
import { RefundSearchStepComponent } from './refund-search-step.component';
import { RefundsStore } from './refunds.store';

/** Money back for a completed bill: find it, choose what to refund, preview, approve, commit, print. */
@Component({
  selector: 'pos-refunds',
  imports: [
    IconComponent,
    RefundBuilderPanelComponent,
    RefundDoneStepComponent,
    RefundHistoryComponent,
    RefundOrderPanelComponent,
    RefundPreviewStepComponent,
    RefundSearchStepComponent,
  ],
  providers: [
    registerIcons([
      ICON_ARROW_LEFT,
      ICON_CHECK,
      ICON_CLOCK,
      ICON_MESSAGE_CIRCLE,
      ICON_PRINTER,
      ICON_SEARCH,
      ICON_SHIELD,
      ICON_TRIANGLE_ALERT,
      ICON_UNDO_2,
    ]),
    RefundsStore,
    REFUND_HISTORY_PROVIDERS,
  ],
  templateUrl: './refunds.component.html',
  styleUrls: ['../../shared/back-office-screen.css', './refunds.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundsComponent {
  protected readonly store = inject(RefundsStore);
}
