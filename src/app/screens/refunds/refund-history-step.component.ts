import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Where the list of refunds made goes; until then it only leads to a new refund. */
@Component({
  selector: 'pos-refund-history-step',
  template: `<section class="card" aria-label="Refund history"></section>`,
  styleUrl: './refund-panels.css',
  styles: `
    .card {
      min-height: 240px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundHistoryStepComponent {}
