/*
 * Adds to one tender row what its method needs beyond an amount, and draws nothing for methods
 * other than POINTS and RAZORPAY. The parent passes the row's position, which picks the tender and
 * decides whether this row owns the one-time code or the Razorpay order. The tenders store keeps
 * one owning index for each of these, so a row that does not match leaves them out. State stays in
 * the stores: the template reads it, and presses go back as calls on them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Tender } from '../../../core/api/tender.model';
import { IconComponent } from '../../../shared/icon/icon.component';
import { inputText } from '../../../shared/input-text';
import { formatRupees } from '../../../shared/money';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';

/**
 * What a points or Razorpay tender needs besides its amount, in that tender's row: the points
 * balance and the one-time code, or the Razorpay order made for it.
 */
@Component({
  selector: 'pos-tender-extras',
  imports: [IconComponent],
  template: `
    @if (tender()?.method === 'POINTS') {
      <div class="points">
        <p class="hint">
          {{ customer.posCustomer()?.balancePoints ?? 0 }} pts balance · up to {{ redeemable() }}
          redeemable
        </p>
        <button type="button" class="link-btn" (click)="payment.redeemMax(index())">
          Redeem max
        </button>
      </div>
      @if (payment.pointsTenderIdx() === index()) {
        <div class="code-area" data-testid="points-code-area">
          @if (points.pointsOtpId()) {
            <p class="verified" role="status">
              <pos-icon name="check" size="18" />
              <span>Verified — ready to redeem</span>
            </p>
          } @else if (!points.pointsOtpPendingId()) {
            <button
              type="button"
              class="send"
              [disabled]="points.pointsOtpSending()"
              (click)="send()"
            >
              <pos-icon name="message-circle" size="18" />
              {{ points.pointsOtpSending() ? 'Sending OTP…' : 'Send OTP to customer' }}
            </button>
          } @else {
            <p class="hint">OTP sent to {{ points.pointsOtpMaskedPhone() }}</p>
            <div class="verify-row">
              <input
                type="text"
                inputmode="numeric"
                maxlength="6"
                autocomplete="one-time-code"
                aria-label="One-time code"
                placeholder="6-digit code"
                [value]="points.typedCode()"
                (input)="points.setCode(inputText($event))"
                (keydown.enter)="verify()"
              />
              <button
                type="button"
                class="verify"
                [disabled]="!points.canVerify()"
                (click)="verify()"
              >
                {{ points.pointsOtpVerifying() ? 'Verifying…' : 'Verify' }}
              </button>
            </div>
            <button
              type="button"
              class="link-btn"
              [disabled]="points.pointsOtpSending()"
              (click)="send()"
            >
              Resend OTP
            </button>
          }
          @if (points.pointsOtpError(); as error) {
            <p class="otp-error" role="alert">{{ error }}</p>
          }
        </div>
      }
    } @else if (tender()?.method === 'RAZORPAY') {
      @if (payment.razorpayLoading()) {
        <p class="hint">Generating Razorpay order…</p>
      }
      @if (order(); as shown) {
        <div class="rzp-card" data-testid="razorpay-card">
          <p>
            <span class="caption">Order ID</span>
            <strong>{{ shown.orderId }}</strong>
          </p>
          <p>
            <span class="caption">Customer pays</span>
            <strong>₹{{ shown.amount / 100 }}</strong>
          </p>
          <p class="hint">Customer opens Razorpay app and scans QR</p>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    :host:empty {
      display: none;
    }
    p {
      margin: 0;
    }
    .hint {
      color: var(--text-secondary);
    }
    .points,
    .verify-row,
    .verified {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .points {
      justify-content: space-between;
    }
    .verified {
      color: var(--success-text);
      font-weight: 700;
    }
    .code-area {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 10px;
      border: 1px dashed var(--border-strong);
      border-radius: 10px;
    }
    input {
      flex: 1;
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid var(--border-strong);
      border-radius: 10px;
      background: var(--bg-inset);
      color: var(--text-primary);
      font-size: 18px;
      letter-spacing: 2px;
    }
    .send,
    .verify {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      min-height: 44px;
      padding: 0 14px;
      border: 1px solid var(--primary);
      border-radius: 10px;
      background: var(--primary);
      color: var(--on-primary);
      font-weight: 700;
    }
    .send:disabled,
    .verify:disabled,
    .link-btn:disabled {
      opacity: 0.55;
    }
    .link-btn {
      align-self: flex-start;
      min-height: 44px;
      padding: 0 8px;
      border: 0;
      background: none;
      color: var(--primary-text);
      font-weight: 700;
      text-decoration: underline;
    }
    .otp-error {
      color: var(--danger-text);
      font-weight: 600;
    }
    .rzp-card {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 12px;
      border: 1px solid var(--primary);
      border-radius: 12px;
      background: var(--primary-bg);
      color: var(--primary-text);
    }
    .rzp-card p {
      display: flex;
      justify-content: space-between;
      gap: 12px;
    }
    .rzp-card .hint {
      color: var(--primary-text);
    }
    .caption {
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TenderExtrasComponent {
  /**
   * "Redeem max" shows on any points row and passes that row's index, while the code area needs
   * the index to equal `pointsTenderIdx()`. `razorpayLoading()` carries no index, so its hint is
   * not tied to one Razorpay row. The order's amount is in paise, as Razorpay counts it, hence the
   * division by 100: 31000 reads ₹310.
   */
  protected readonly payment = inject(CashierTendersStore);
  /**
   * With no customer attached the balance reads 0 pts, and the phone handed to the code request is
   * undefined.
   */
  protected readonly customer = inject(CashierCustomerStore);
  /**
   * Has to stay below `payment`, since class fields are set in order and this one reads it. The
   * template tests the stages in a fixed order: `pointsOtpId()` means verified; otherwise no
   * `pointsOtpPendingId()` means nothing has been sent, so Send shows; otherwise a code is
   * awaited, with its input, Verify and Resend. Testing the verified id first keeps a pending id
   * that is still set from bringing the input back. An error shows below whichever stage is
   * current.
   */
  protected readonly points = this.payment.points;
  /**
   * Held as a field because a template cannot call an imported function; it takes the input event
   * and gives the text for `setCode`.
   */
  protected readonly inputText = inputText;

  /** The tender's position on the bill. */
  readonly index = input.required<number>();

  /**
   * Follows both the index and the tender list. Where no tender sits at the index it is undefined,
   * and the template then draws neither branch.
   */
  protected readonly tender = computed<Tender | undefined>(
    () => this.payment.tenders()[this.index()],
  );
  /**
   * An amount in rupees, taken from its own field and not worked out from the points balance shown
   * beside it; no customer counts as 0.
   */
  protected readonly redeemable = computed(() =>
    formatRupees(this.customer.posCustomer()?.redeemableRs ?? 0, 'fixed'),
  );
  /** The order made for this tender; shown for any Razorpay tender, first or not. */
  protected readonly order = computed(() =>
    this.payment.razorpayTenderIdx() === this.index() ? this.payment.razorpayData() : null,
  );

  protected send(): void {
    // Send and Resend both come here, each disabled while `pointsOtpSending()` is true. The phone
    // is read at the press, so it belongs to the customer attached at that moment.
    void this.points.sendPointsOtp(this.customer.posCustomer()?.phone);
  }

  protected verify(): void {
    // The code needs no passing: each input event has already put it into the store through
    // `setCode`. The Verify button and Enter in the field both lead here.
    void this.points.verifyPointsOtp();
  }
}
