// @vitest-environment node
import { HttpErrorResponse } from '@angular/common/http';
import { vi } from 'vitest';
import { Tender } from '../../../core/api/tender.model';
import { posCustomer } from '../../../testing/cashier-fakes';
import {
  OTP_INCORRECT,
  OTP_SEND_FAILED,
  PointsRedemption,
  hasUnverifiedPoints,
  pointsHiddenOffline,
  pointsTenderIndex,
  showPointsBtn,
} from './points-redemption';

const t = (method: Tender['method'], amount: number): Tender => ({ method, amount, ref: '' });

describe('reward points', () => {
  // Button and hint read different fields: the button needs redeemablePoints while online, the
  // hint needs balancePoints while offline. The two are never both true, and online with none
  // redeemable shows neither.
  it.each([
    {
      name: 'online with points redeemable',
      online: true,
      redeemable: 40,
      balance: 160,
      btn: true,
      hint: false,
    },
    {
      name: 'online with none redeemable',
      online: true,
      redeemable: 0,
      balance: 160,
      btn: false,
      hint: false,
    },
    {
      name: 'offline with a balance',
      online: false,
      redeemable: 40,
      balance: 160,
      btn: false,
      hint: true,
    },
    {
      name: 'offline without a balance',
      online: false,
      redeemable: 0,
      balance: 0,
      btn: false,
      hint: false,
    },
  ])('$name', ({ online, redeemable, balance, btn, hint }) => {
    const customer = posCustomer(1, { redeemablePoints: redeemable, balancePoints: balance });
    expect(showPointsBtn(online, customer)).toBe(btn);
    expect(pointsHiddenOffline(online, customer)).toBe(hint);
  });

  // A points tender of 0 is passed over as if it were not there, so it gets no code area and does
  // not hold PAY.
  it.each([
    { name: 'points first', tenders: [t('POINTS', 40), t('CASH', 60)], index: 0 },
    { name: 'points as the second tender', tenders: [t('CASH', 60), t('POINTS', 40)], index: 1 },
    { name: 'points of 0 need no code', tenders: [t('POINTS', 0), t('CASH', 60)], index: null },
    { name: 'no points', tenders: [t('CASH', 100)], index: null },
  ])('the code area: $name', ({ tenders, index }) => {
    expect(pointsTenderIndex(tenders)).toBe(index);
    // With no code confirmed, PAY waits exactly when a tender paying points was found; with a
    // confirmed id it never waits for points.
    expect(hasUnverifiedPoints(tenders, null)).toBe(index !== null);
    expect(hasUnverifiedPoints(tenders, 'otp-1')).toBe(false);
  });
});

describe('PointsRedemption', () => {
  // The class depends only on these two calls, so a plain object can stand in for the whole API
  // service.
  const api = {
    sendRedeemOtp: vi.fn(async () => ({ otpId: 'otp-1', maskedPhone: '******3210' })),
    verifyRedeemOtp: vi.fn(async () => ({ verified: true })),
  };
  let points: PointsRedemption;
  // mockClear forgets the recorded calls but keeps the default answers, which the call counts
  // below rely on.
  beforeEach(() => {
    api.sendRedeemOtp.mockClear();
    api.verifyRedeemOtp.mockClear();
    // No owner is passed, so the default one never changes and the state resets only when a test
    // asks for it.
    points = new PointsRedemption(api);
  });

  it('sent, then confirmed with the trimmed code', async () => {
    await points.sendPointsOtp('9876543210');
    expect([points.pointsOtpPendingId(), points.pointsOtpMaskedPhone()]).toEqual([
      'otp-1',
      '******3210',
    ]);
    // The typed text is kept with its spaces; they are trimmed only when the code is sent for
    // checking.
    points.setCode(' 123456 ');
    await points.verifyPointsOtp();
    expect(api.verifyRedeemOtp).toHaveBeenCalledWith('otp-1', '123456');
    expect(points.pointsOtpId()).toBe('otp-1');
  });

  it('a resend empties the code, undoes a confirmation, and the next verify sends the new id', async () => {
    await points.sendPointsOtp('9876543210');
    points.setCode('123456');
    await points.verifyPointsOtp();
    // A different id for the second code shows which one the next verify uses: the pending id is
    // replaced by the resend, so otp-1 must not be sent again.
    api.sendRedeemOtp.mockResolvedValueOnce({ otpId: 'otp-2', maskedPhone: '******3210' });
    await points.sendPointsOtp('9876543210');
    // Both are cleared in the same update that stores the new pending id, so an old confirmation
    // cannot stand beside a new code.
    expect([points.pointsOtpId(), points.typedCode()]).toEqual([null, '']);
    points.setCode('123456');
    await points.verifyPointsOtp();
    expect(api.verifyRedeemOtp).toHaveBeenLastCalledWith('otp-2', '123456');
  });

  // The server's own message wins; an error without a body falls back to the fixed text.
  it.each([
    { name: 'with the server message', error: { message: 'No customer' }, text: 'No customer' },
    { name: 'without one', error: null, text: OTP_SEND_FAILED },
  ])('a failed send shows its reason $name and stays where it was', async ({ error, text }) => {
    api.sendRedeemOtp.mockRejectedValueOnce(new HttpErrorResponse({ status: 422, error }));
    await points.sendPointsOtp('9876543210');
    // The ids are written only after a successful answer, so the pending id is still null. The
    // sending flag is false again because it is cleared in a finally block; left set, it would
    // block every later send.
    expect([
      points.pointsOtpError(),
      points.pointsOtpPendingId(),
      points.pointsOtpSending(),
    ]).toEqual([text, null, false]);
  });

  it('a wrong code is refused, stays typed, and confirms nothing', async () => {
    await points.sendPointsOtp('9876543210');
    // A rejected call is what counts as a wrong code: the class does not look at the content of a
    // successful answer.
    api.verifyRedeemOtp.mockRejectedValueOnce(new HttpErrorResponse({ status: 400 }));
    points.setCode('000000');
    await points.verifyPointsOtp();
    expect([points.pointsOtpError(), points.typedCode(), points.pointsOtpId()]).toEqual([
      OTP_INCORRECT,
      '000000',
      null,
    ]);
  });

  it('nothing is sent without a phone, while a send runs, or verified without a code', async () => {
    await points.sendPointsOtp('');
    // Not awaited on purpose: the sending flag is set before the first await inside, so the second
    // call finds it set and returns without a request.
    const first = points.sendPointsOtp('9876543210');
    await points.sendPointsOtp('9876543210');
    await first;
    expect(api.sendRedeemOtp).toHaveBeenCalledTimes(1);
    // A code was sent by now and its id is pending, so the blank text alone is what stops the
    // verify.
    points.setCode('   ');
    await points.verifyPointsOtp();
    expect(api.verifyRedeemOtp).not.toHaveBeenCalled();
  });

  it('a reset goes back to no code', async () => {
    await points.sendPointsOtp('9876543210');
    points.setCode('123456');
    await points.verifyPointsOtp();
    // Reset after a full confirmation, so that each field checked below held a value that had to
    // be cleared.
    points.resetPointsOtp();
    expect([
      points.pointsOtpPendingId(),
      points.pointsOtpId(),
      points.pointsOtpMaskedPhone(),
      points.typedCode(),
    ]).toEqual([null, null, null, '']);
  });
});
