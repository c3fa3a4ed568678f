import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The place of the list of refunds made; until it is built the step only leads to a new refund. */
@Component({
  selector: 'pos-refund-history-step',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundHistoryStepComponent {}
