import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useStandIn } from '../testing';
import { REDEEM_OTP_CODE } from './payments';

const s = useStandIn({ fresh: true });
let store1: string;
beforeEach(async () => {
  store1 = await s.tokenFor('biller', 'biller123', 1);
});

const post = (path: string, body: unknown) => s.api('POST', path, { token: store1, body });
const RAVI = '9876543210';

/**
 * Gives back the id of a code that is sent but not yet verified; a test that needs a confirmed one
 * calls `verify` next.
 */
async function sendCode(phone = RAVI): Promise<string> {
  const sent = await post('/api/pos/loyalty/redeem-otp/send', { phone });
  assert.equal(sent.status, 200, String(sent.body.message));
  return (sent.body.data as { otpId: string }).otpId;
}

const verify = (otpId: string, otp = REDEEM_OTP_CODE) =>
  post('/api/pos/loyalty/redeem-otp/verify', { otpId, otp });

/** Ravi Kumar pays part of ten litres of milk (₹580) with points. */
const sale = (key: string, extra: Record<string, unknown>) =>
  post('/api/pos/orders', {
    items: [{ productId: 27, batchId: 271, qty: 10 }],
    tenders: [
      { method: 'CASH', amount: 480 },
      { method: 'POINTS', amount: 100 },
    ],
    idempotencyKey: key,
    attributedStaffId: null,
    priceMode: 'RETAIL',
    customerPhone: RAVI,
    ...extra,
  });

describe('points redemption codes', () => {
  test('the code goes to a masked phone and verifies once', async () => {
    const sent = await post('/api/pos/loyalty/redeem-otp/send', { phone: RAVI });
    assert.equal((sent.body.data as { maskedPhone: string }).maskedPhone, '******3210');
    const otpId = (sent.body.data as { otpId: string }).otpId;
    // A wrong try does not use the code up: the right one still verifies after it, and a second
    // verification then gets 409.
    const wrong = await verify(otpId, '000000');
    assert.deepEqual([wrong.status, wrong.body.message], [400, 'Incorrect OTP']);
    assert.equal((await verify(otpId)).status, 200);
    assert.equal((await verify(otpId)).status, 409);
    assert.equal((await verify('otp-999')).status, 404);
  });

  test('no code for an unknown phone or a customer without points', async () => {
    assert.equal(
      (await post('/api/pos/loyalty/redeem-otp/send', { phone: '9000000009' })).status,
      404,
    );
    assert.equal(
      (await post('/api/pos/loyalty/redeem-otp/send', { phone: '9988776655' })).status,
      422,
    );
  });

  test('a sale paying points needs a confirmed code, unspent, of its customer', async () => {
    // Sent but never verified, so quoting its id is refused with the same 422 as quoting no code
    // at all.
    const unconfirmed = await sendCode();
    assert.equal((await sale('pos-a', { pointsOtpId: unconfirmed })).status, 422);
    assert.equal((await sale('pos-b', {})).status, 422);

    const otpId = await sendCode();
    await verify(otpId);
    // The code was confirmed for another phone than this sale's customer. The refusal does not
    // spend it, which is why the next sale can still use it.
    const other = await sale('pos-c', { pointsOtpId: otpId, customerPhone: '9123456780' });
    assert.equal(other.status, 422);
    const booked = await sale('pos-d', { pointsOtpId: otpId });
    assert.equal(booked.status, 200, String(booked.body.message));
    // Needs a key of its own: repeating 'pos-d' would replay the first answer and not reach the
    // check for a spent code.
    const spent = await sale('pos-e', { pointsOtpId: otpId });
    assert.equal(spent.status, 409);
  });

  test('points pay no more than the customer may redeem on the bill', async () => {
    const otpId = await sendCode();
    await verify(otpId);
    // a fifth of ₹580 is ₹116
    const tooMuch = await sale('pos-f', {
      pointsOtpId: otpId,
      tenders: [
        { method: 'CASH', amount: 460 },
        { method: 'POINTS', amount: 120 },
      ],
    });
    assert.equal(tooMuch.status, 422);
    assert.match(String(tooMuch.body.message), /At most ₹116\.00/);
  });
});

describe('Razorpay orders', () => {
  test('an order is made for the rupee amount and answers in paise', async () => {
    const res = await post('/api/pos/payments/razorpay/init', { amountRs: 810.5 });
    assert.equal(res.status, 200, String(res.body.message));
    const data = res.body.data as { razorpayOrderId: string; amount: number; keyId: string };
    assert.match(data.razorpayOrderId, /^order_/);
    // 810.5 rupees × 100 = 81050 paise.
    assert.equal(data.amount, 81050);
    assert.equal((await post('/api/pos/payments/razorpay/init', { amountRs: 0 })).status, 400);
  });

  test('a delay fault makes an earlier order arrive after a later one', async () => {
    // With a count of 1 the fault holds up a single request, so the later one goes through without
    // the delay.
    await s.client.fault({
      path: '/api/pos/payments/razorpay/init',
      mode: 'delay',
      ms: 300,
      count: 1,
    });
    const arrived: number[] = [];
    // Not awaited yet, so that the second request can go out while this one is still held.
    const first = post('/api/pos/payments/razorpay/init', { amountRs: 8 }).then((r) =>
      arrived.push((r.body.data as { amount: number }).amount),
    );
    // Gives the first request time to reach the server and take the fault; sent at the same
    // moment, the second might take it instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await post('/api/pos/payments/razorpay/init', { amountRs: 81 }).then((r) =>
      arrived.push((r.body.data as { amount: number }).amount),
    );
    // Waits for the held answer before comparing: ₹81 arrives first as 8100, then ₹8 as 800.
    await first;
    assert.deepEqual(arrived, [8100, 800]);
  });
});
