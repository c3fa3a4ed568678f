import { WritableSignal, computed, linkedSignal, signal } from '@angular/core';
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

/** Where the code stands for its owner; what the reset puts back. */
interface CodeState {
  pendingId: string | null;
  otpId: string | null;
  maskedPhone: string | null;
  error: string | null;
  code: string;
}

const NO_CODE: CodeState = {
  pendingId: null,
  otpId: null,
  maskedPhone: null,
  error: null,
  code: '',
};

/**
 * The one-time code a customer confirms before points pay: none → sent → confirmed. One for the
 * screen, reset whenever its owner (the customer on the bill) changes or the points tender goes.
 */
export class PointsRedemption {
  private readonly state: WritableSignal<CodeState>;
  private readonly _sending = signal(false);
  private readonly _verifying = signal(false);

  /** The `otpId` of the last code sent. */
  readonly pointsOtpPendingId = computed(() => this.state().pendingId);
  /** The `otpId` the customer confirmed; the sale carries it. */
  readonly pointsOtpId = computed(() => this.state().otpId);
  readonly pointsOtpMaskedPhone = computed(() => this.state().maskedPhone);
  readonly pointsOtpSending = this._sending.asReadonly();
  readonly pointsOtpVerifying = this._verifying.asReadonly();
  readonly pointsOtpError = computed(() => this.state().error);
  readonly typedCode = computed(() => this.state().code);
  readonly canVerify = computed(() => !this._verifying() && this.state().code.trim() !== '');

  constructor(
    private readonly api: RedeemOtpApi,
    owner: () => unknown = () => null,
  ) {
    this.state = linkedSignal<unknown, CodeState>({ source: owner, computation: () => NO_CODE });
  }

  setCode(text: string): void {
    this.patch({ code: text });
  }

  /** A new code undoes an earlier confirmation. */
  async sendPointsOtp(phone: string | null | undefined): Promise<void> {
    if (!phone || this._sending()) return;
    this._sending.set(true);
    this.patch({ error: null });
    try {
      const sent = await this.api.sendRedeemOtp(phone);
      if (!sent) throw new Error('no code');
      this.patch({ pendingId: sent.otpId, maskedPhone: sent.maskedPhone, otpId: null, code: '' });
    } catch (error) {
      this.patch({ error: serverMessage(error, OTP_SEND_FAILED) });
    } finally {
      this._sending.set(false);
    }
  }

  /** A wrong code stays typed, for correction. */
  async verifyPointsOtp(): Promise<void> {
    const { pendingId, code: typed } = this.state();
    const code = typed.trim();
    if (!pendingId || !code || this._verifying()) return;
    this._verifying.set(true);
    this.patch({ error: null });
    try {
      await this.api.verifyRedeemOtp(pendingId, code);
      this.patch({ otpId: pendingId });
    } catch (error) {
      this.patch({ error: serverMessage(error, OTP_INCORRECT) });
    } finally {
      this._verifying.set(false);
    }
  }

  resetPointsOtp(): void {
    this.state.set(NO_CODE);
  }

  private patch(change: Partial<CodeState>): void {
    this.state.update((state) => ({ ...state, ...change }));
  }
}
