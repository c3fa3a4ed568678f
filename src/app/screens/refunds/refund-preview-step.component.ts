/*
 * Renders the refund preview held in the store and sends the biller's decision back to it. The
 * lines, total and age of the purchase come from the preview, while the method, reason and
 * original payments come from the store. Confirm and Edit call the store, which then moves its own
 * signals, and the template follows them. Two of those signals shape the step: committing disables
 * the confirm button and the manager fields, and retrying hides the approval block and brings up
 * the unconfirmed notice once no commit is running.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IconComponent } from '../../shared/icon/icon.component';
import { groupedRupees } from './refund-format';
import { RefundLinesTableComponent } from './refund-lines-table.component';
import { purchasedText } from './refund-rules';
import { RefundsStore } from './refunds.store';
import { REFUND_UNCONFIRMED } from './unsettled-refund';

/** The server's computation of the refund, the manager's approval when it asks for one, the commit. */
@Component({
  selector: 'pos-refund-preview-step',
  imports: [FormsModule, IconComponent, RefundLinesTableComponent],
  template: `
    @if (store.preview(); as preview) {
      <section
        class="card preview"
        aria-labelledby="refund-confirm-title"
        [attr.aria-busy]="store.committing()"
      >
        <div class="title-row">
          <p class="badge">Preview</p>
          <h2 id="refund-confirm-title">Confirm Refund</h2>
        </div>

        <pos-refund-lines-table [lines]="preview.lines" />

        <div class="sum-row strong total">
          <span>Refund Total</span><span>{{ rupees(preview.total) }}</span>
        </div>

        <ul class="facts">
          <li>Refunding via: {{ store.refundMethod() }}</li>
          <li>Originally paid via: {{ store.originalPaymentSummary() }}</li>
          <li>Reason: {{ store.reason() || '—' }}</li>
          <li>{{ purchased(preview.daysSincePurchase) }}</li>
        </ul>

        @if (store.refundMethod() === 'CASH') {
          <p class="warning">
            <pos-icon name="alert-triangle" [size]="20" />
            <span
              >You must physically remove <strong>{{ rupees(preview.total) }}</strong> from the cash
              drawer.</span
            >
          </p>
        }

        @if (preview.requiresManagerApproval && !store.retrying()) {
          <div class="approval" role="group" aria-labelledby="refund-approval-line">
            <p class="approval-line" id="refund-approval-line">
              <pos-icon name="shield" [size]="20" />
              <span>Manager approval required — {{ approvalText() }}</span>
            </p>
            <div class="approval-fields">
              <div>
                <label for="refund-mgr-user">Manager username</label>
                <input
                  id="refund-mgr-user"
                  type="text"
                  placeholder="e.g. manager1"
                  autocomplete="off"
                  autocapitalize="none"
                  spellcheck="false"
                  [disabled]="store.committing()"
                  [ngModel]="store.mgrUser()"
                  (ngModelChange)="store.setMgrUser($event)"
                />
              </div>
              <div>
                <label for="refund-mgr-pin">Manager PIN / Password</label>
                <input
                  id="refund-mgr-pin"
                  type="password"
                  autocomplete="new-password"
                  [disabled]="store.committing()"
                  [ngModel]="store.mgrPin()"
                  (ngModelChange)="store.setMgrPin($event)"
                />
              </div>
            </div>
          </div>
        }

        <div aria-live="assertive">
          @if (store.retrying() && !store.committing()) {
            <p class="warning unconfirmed" data-testid="refund-unconfirmed">
              <pos-icon name="alert-triangle" [size]="20" />
              <span>{{ unconfirmed }}</span>
            </p>
          }
          @if (store.commitError()) {
            <p class="error" role="alert">{{ store.commitError() }}</p>
          }
        </div>

        <div class="actions">
          <button type="button" class="secondary" (click)="store.editRefund()">
            <pos-icon name="arrow-left" [size]="20" />
            Edit
          </button>
          <button
            type="button"
            class="primary"
            [disabled]="store.committing()"
            (click)="store.confirmRefund()"
          >
            {{ store.committing() ? 'Processing…' : 'Confirm Refund' }}
          </button>
        </div>
      </section>
    }
  `,
  styleUrls: ['../../shared/back-office-screen.css', './refund-panels.css'],
  styles: `
    .preview {
      max-width: 760px;
      margin: 0 auto;
    }
    .title-row {
      display: flex;
      align-items: center;
      gap: 12px;
      margin-bottom: 12px;
    }
    .badge {
      margin: 0;
      padding: 4px 10px;
      border-radius: 999px;
      background: var(--primary-bg);
      color: var(--primary-text);
      font-size: 13px;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-transform: uppercase;
    }
    .total {
      margin-top: 8px;
      border-bottom: 1px solid var(--border-strong);
    }
    .facts {
      list-style: none;
      margin: 12px 0 0;
      padding: 0;
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 6px 16px;
      color: var(--text-secondary);
    }
    @media (max-width: 768px) {
      .facts {
        grid-template-columns: 1fr;
      }
    }
    .approval {
      margin-top: 16px;
      padding: 16px;
      border: 1px solid var(--warning-border);
      border-radius: 12px;
      background: var(--bg-inset);
    }
    .approval-line {
      display: flex;
      gap: 10px;
      margin: 0;
      font-weight: 700;
      color: var(--text-primary);
    }
    .approval-fields {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
    }
    @media (max-width: 768px) {
      .approval-fields {
        grid-template-columns: 1fr;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundPreviewStepComponent {
  /**
   * The manager's name and PIN are kept in the store as well: each edit goes out through a setter
   * and returns through ngModel, so this component has nothing of its own to clear or carry over.
   * The approval block needs both a preview that requires approval and a store that is not
   * retrying.
   */
  protected readonly store = inject(RefundsStore);
  /**
   * The refund total and the cash-drawer warning both pass preview.total through here, so the sum
   * the biller takes from the drawer reads exactly like the one above it; 1250.5 gives ₹1,250.50
   * in both places. The lines table groups its amounts the same way, since plain is left at its
   * default.
   */
  protected rupees(amount: number): string {
    return groupedRupees(amount);
  }
  /**
   * Takes the age in days from the preview instead of working it out from the order's date here.
   * The wording handles the singular: 1 gives "Purchased: 1 day ago" and 0 gives "Purchased: 0
   * days ago".
   */
  protected purchased(days: number): string {
    return purchasedText(days);
  }
  /**
   * Templates can reach only members of the component, so the imported text is exposed as a field.
   * It is shown while the store is retrying and no commit is running, which means it disappears
   * during each new attempt. It sits inside an assertive live region, so screen readers announce
   * it when it comes back.
   */
  protected readonly unconfirmed = REFUND_UNCONFIRMED;
  /**
   * Joins the reasons into one sentence after the dash in the approval line. With two labels it
   * reads, for example, "refund amount is over the store's approval threshold and purchased 9 days
   * ago, past the store's return window". A single label is shown without the "and".
   */
  protected readonly approvalText = computed(() => this.store.approvalReasonLabels().join(' and '));
}
