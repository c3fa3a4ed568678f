import { httpError, type JsonObject, type StandInApp } from '../app';
import type { StandInState } from '../state';
import { requireNumber, requireString } from '../validate';
import { redeemable } from './customer-lookup';

/** The one code that every redemption message of the stand-in carries. */
export const REDEEM_OTP_CODE = '123456';

/** A redemption code sent to a customer's phone. */
export interface RedeemOtp {
  otpId: string;
  phone: string;
  verified: boolean;
  /** Spent by a sale; a code pays for one sale only. */
  usedBy: number | null;
}

/** A Razorpay order made for a tender. */
export interface StoredRazorpayOrder {
  razorpayOrderId: string;
  amountRs: number;
  username: string;
}

const OTPS = 'redeem-otps';
export const RAZORPAY_ORDERS = 'razorpay-orders';

export function redeemOtpsOf(state: StandInState): RedeemOtp[] {
  return state.collection<RedeemOtp>(OTPS);
}

export function razorpayOrdersOf(state: StandInState): StoredRazorpayOrder[] {
  return state.collection<StoredRazorpayOrder>(RAZORPAY_ORDERS);
}

const masked = (phone: string) => '*'.repeat(Math.max(0, phone.length - 4)) + phone.slice(-4);

/**
 * What a sale's points tenders need before it is booked: a code the customer confirmed, not spent
 * yet, sent to the bill's customer, and no more rupees than that customer may redeem on the bill.
 * Gives the code to spend once the sale is booked, or null when the sale pays no points.
 */
export function checkPointsTender(
  state: StandInState,
  body: JsonObject,
  billTotal: number,
): RedeemOtp | null {
  const tenders = Array.isArray(body['tenders']) ? (body['tenders'] as JsonObject[]) : [];
  const points = tenders
    .filter((t) => t?.['method'] === 'POINTS')
    .reduce((sum, t) => sum + (typeof t['amount'] === 'number' ? t['amount'] : 0), 0);
  if (points <= 0) return null;
  const otpId = body['pointsOtpId'];
  const otp = redeemOtpsOf(state).find((o) => o.otpId === otpId);
  if (typeof otpId !== 'string' || !otp || !otp.verified)
    throw httpError(422, 'Reward points need the code the customer confirmed');
  if (otp.usedBy !== null) throw httpError(409, 'This code has already paid for a sale');
  const phone = body['customerPhone'] ?? body['loyaltyPhone'];
  if (phone !== otp.phone) throw httpError(422, "The code was sent to another customer's phone");
  const customer = state.fixture.customers.find((c) => c.phone === otp.phone);
  const limit = customer ? redeemable(customer, billTotal).redeemableRs : 0;
  if (points > limit + 0.005)
    throw httpError(422, `At most ₹${limit.toFixed(2)} of this bill can be paid with points`);
  return otp;
}

/** Points redemption codes and Razorpay orders for the till's tenders. */
export function register(app: StandInApp): void {
  app.post(
    '/api/pos/loyalty/redeem-otp/send',
    ({ body, state }) => {
      const phone = requireString(body, 'phone');
      const customer = state.fixture.customers.find((c) => c.phone === phone);
      if (!customer) throw httpError(404, 'No customer with this phone');
      if (customer.balancePoints <= 0) throw httpError(422, 'This customer has no points');
      const otpId = `otp-${state.nextId('redeem-otp', 1)}`;
      redeemOtpsOf(state).push({ otpId, phone, verified: false, usedBy: null });
      return { otpId, maskedPhone: masked(phone) };
    },
    { auth: 'store' },
  );

  app.post(
    '/api/pos/loyalty/redeem-otp/verify',
    ({ body, state }) => {
      const otpId = requireString(body, 'otpId');
      const code = requireString(body, 'otp');
      const otp = redeemOtpsOf(state).find((o) => o.otpId === otpId);
      if (!otp) throw httpError(404, 'This code has expired — send a new one');
      if (otp.verified) throw httpError(409, 'This code was already used');
      if (code !== REDEEM_OTP_CODE) throw httpError(400, 'Incorrect OTP');
      otp.verified = true;
      return { verified: true };
    },
    { auth: 'store' },
  );

  app.post(
    '/api/pos/payments/razorpay/init',
    ({ body, state, token }) => {
      const amountRs = requireNumber(body, 'amountRs');
      if (amountRs <= 0) throw httpError(400, 'amountRs must be above 0');
      const razorpayOrderId = `order_StandIn${state.nextId('razorpay-order', 1001)}`;
      razorpayOrdersOf(state).push({ razorpayOrderId, amountRs, username: token.username });
      return { razorpayOrderId, amount: Math.round(amountRs * 100), keyId: 'rzp_test_standin' };
    },
    { auth: 'store' },
  );
}
