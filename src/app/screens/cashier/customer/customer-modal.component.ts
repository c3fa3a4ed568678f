import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';

/**
 * The frame of a customer modal: a backdrop that a tap does not close, and a dialog with its
 * title and close button over the projected body.
 */
@Component({
  selector: 'pos-customer-modal',
  imports: [IconComponent],
  template: `
    <div class="backdrop">
      <div
        class="dialog dialog-panel"
        role="dialog"
        aria-modal="true"
        [attr.aria-labelledby]="titleId()"
      >
        <header class="head">
          <h2 [id]="titleId()">{{ title() }}</h2>
          <button
            type="button"
            class="icon-btn"
            aria-label="Close"
            title="Close"
            (click)="closed.emit()"
          >
            <pos-icon name="x" size="22" />
          </button>
        </header>
        <ng-content />
      </div>
    </div>
  `,
  styleUrls: ['../../../shared/modal.css', './customer-modal.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerModalComponent {
  readonly title = input.required<string>();
  readonly titleId = input.required<string>();
  readonly closed = output<void>();
}
