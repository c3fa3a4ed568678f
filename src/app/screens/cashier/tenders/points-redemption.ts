import { computed, signal } from '@angular/core';
import { PosCustomer } from '../../../core/api/customer.model';
import { RedeemOtpSent } from '../../../core/api/payment.model';
import { Tender } from '../../../core/api/tender.model';
import { serverMessage } from '../../../shared/server-message';

export const OTP_SEND_FAILED = 'Failed to send OTP';
export const OTP_INCORRECT = 'Incorrect OTP';

/** The two server calls the code steps make. */
export interface RedeemOtpApi {
  sendRedeemOtp(phone: string): Promise<RedeemOtpSent | undefined>;
  verifyRedeemOtp(otpId: string, otp: string): Promise<unknown>;
}

/** Points are offered online only, to a customer with points redeemable on this bill. */
export function showPointsBtn(online: boolean, customer: PosCustomer | null): boolean {
  return online && (customer?.redeemablePoints ?? 0) > 0;
}

/** Offline, a customer's points are out of reach: the popover says why. */
export function pointsHiddenOffline(online: boolean, customer: PosCustomer | null): boolean {
  return !online && (customer?.balancePoints ?? 0) > 0;
}

/** Where the code area goes: the first tender paying points, whichever row it is; else none. */
export function pointsTenderIndex(tenders: readonly Tender[]): number | null {
  const index = tenders.findIndex((t) => t.method === 'POINTS' && t.amount > 0);
  return index < 0 ? null : index;
}

/** Some tender pays points while the customer has confirmed no code: PAY waits. */
export function hasUnverifiedPoints(tenders: readonly Tender[], otpId: string | null): boolean {
  return pointsTenderIndex(tenders) !== null && !otpId;
}

/**
 * The one-time code a customer confirms before points pay: none → sent → confirmed. One for the
 * screen, reset whenever the customer, the bill or the points tender goes.
 */
export class PointsRedemption {
  private readonly _pendingId = signal<string | null>(null);
  private readonly _otpId = signal<string | null>(null);
  private readonly _maskedPhone = signal<string | null>(null);
  private readonly _sending = signal(false);
  private readonly _verifying = signal(false);
  private readonly _error = signal<string | null>(null);
  private readonly _code = signal('');

  /** The `otpId` of the last code sent. */
  readonly pointsOtpPendingId = this._pendingId.asReadonly();
  /** The `otpId` the customer confirmed; the sale carries it. */
  readonly pointsOtpId = this._otpId.asReadonly();
  readonly pointsOtpMaskedPhone = this._maskedPhone.asReadonly();
  readonly pointsOtpSending = this._sending.asReadonly();
  readonly pointsOtpVerifying = this._verifying.asReadonly();
  readonly pointsOtpError = this._error.asReadonly();
  readonly typedCode = this._code.asReadonly();
  readonly canVerify = computed(() => !this._verifying() && this._code().trim() !== '');

  constructor(private readonly api: RedeemOtpApi) {}

  setCode(text: string): void {
    this._code.set(text);
  }

  /** A new code undoes an earlier confirmation. */
  async sendPointsOtp(phone: string | null | undefined): Promise<void> {
    if (!phone || this._sending()) return;
    this._sending.set(true);
    this._error.set(null);
    try {
      const sent = await this.api.sendRedeemOtp(phone);
      if (!sent) throw new Error('no code');
      this._pendingId.set(sent.otpId);
      this._maskedPhone.set(sent.maskedPhone);
      this._otpId.set(null);
      this._code.set('');
    } catch (error) {
      this._error.set(serverMessage(error, OTP_SEND_FAILED));
    } finally {
      this._sending.set(false);
    }
  }

  /** A wrong code stays typed, for correction. */
  async verifyPointsOtp(): Promise<void> {
    const pending = this._pendingId();
    const code = this._code().trim();
    if (!pending || !code || this._verifying()) return;
    this._verifying.set(true);
    this._error.set(null);
    try {
      await this.api.verifyRedeemOtp(pending, code);
      this._otpId.set(pending);
    } catch (error) {
      this._error.set(serverMessage(error, OTP_INCORRECT));
    } finally {
      this._verifying.set(false);
    }
  }

  resetPointsOtp(): void {
    this._pendingId.set(null);
    this._otpId.set(null);
    this._maskedPhone.set(null);
    this._error.set(null);
    this._code.set('');
  }
}
