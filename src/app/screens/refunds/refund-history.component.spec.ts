/*
 * Renders the refund history list with given rows and checks the text of its cards, the receipt
 * printing and the search call. Each case goes through show, which passes the rows, a session
 * token and the component's providers to the shared history test bed and gets back helpers for the
 * text, the buttons and the stubbed services. Details of a card are read only after open has been
 * awaited, because they belong to the opened card.
 */
import { TestBed } from '@angular/core/testing';

import { RefundHistoryRow } from '../../core/api/refund.model';
import { renderHistory } from '../../testing/history-test-bed';
import { REFUND_HISTORY_PROVIDERS, RefundHistoryComponent } from './refund-history.component';

/**
 * The base row leaves reason, cashier, void reason and lines empty on purpose: the cases check how
 * the card words those gaps, and override just the fields they need.
 */
const REFUND: RefundHistoryRow = {
  id: 9001,
  referenceNo: 'RF-BLR01-9001',
  status: 'completed',
  customerName: 'Priya Sharma',
  customerPhone: '9123456780',
  orderRef: 'BLR01-5001',
  total: 50,
  createdAt: '2026-01-05T09:37:00Z',
  type: 'AMOUNT_ADJUSTMENT',
  reason: '',
  cashierName: '',
  voidReason: '',
  lines: [],
  tenders: [{ method: 'CASH', amount: 50 }],
};

/** The list's state comes from the screen, as on the refunds screen. */
const show = (rows: RefundHistoryRow[], token: string | null = 'tok en') =>
  renderHistory(RefundHistoryComponent, rows, token, REFUND_HISTORY_PROVIDERS);

describe('the refund card', () => {
  it('shows an amount adjustment without a handler, a dash for no reason', async () => {
    const { text, open } = await show([REFUND]);
    expect(text()).toContain('Priya Sharma · Order BLR01-5001 −₹50.00');
    await open();
    expect(text()).toContain('Amount adjustment — no specific items');
    expect(text()).toContain('Type AMOUNT_ADJUSTMENT');
    expect(text()).toContain('Reason —');
    expect(text()).not.toContain('Handled by');
    expect(text()).toContain('CASH · ₹50.00');
  });

  it('writes every amount of a card plain, two decimals and no grouping', async () => {
    const { text, open } = await show([
      {
        ...REFUND,
        type: 'FULL',
        total: 1618,
        lines: [{ name: 'Pressure Cooker', qty: 1, lineTotal: 1618 }],
        tenders: [{ method: 'CASH', amount: 1618 }],
      },
    ]);
    // 1618 is above a thousand, so grouping would show as "1,618" in the total, the line or the
    // tender.
    await open();
    expect(text()).toContain('−₹1618.00');
    expect(text()).toContain('Pressure Cooker 1 ₹1618.00');
    expect(text()).toContain('CASH · ₹1618.00');
    expect(text()).not.toContain('1,618');
  });

  it('dims a voided refund, badges it, still sums it, and offers no WhatsApp to a walk-in', async () => {
    const voided = {
      ...REFUND,
      status: 'voided',
      customerName: 'Walk-in Customer',
      customerPhone: '0000000000',
    };
    const { text, open, host, button } = await show([voided]);
    expect(host.querySelector('.entry')?.classList).toContain('dimmed');
    // The walk-in's name is left out and the phone stands in its place, unlike the named customer
    // of the first case.
    expect(text()).toContain('RF-BLR01-9001 VOIDED 0000000000 · Order BLR01-5001');
    // The voided 50 still counts in the sum of the footer.
    expect(text()).toContain('1–1 of 1 refund −₹50.00');
    await open();
    expect(text()).toContain('Voided —');
    expect(button('WhatsApp')).toBeUndefined();
  });

  it('prints the receipt as an original with the token, and not at all without one', async () => {
    const signedIn = await show([REFUND]);
    await signedIn.open();
    signedIn.button('Print Receipt')?.click();
    // The token is handed over with its space unencoded, and the exact match on two arguments
    // means no reprint marker may be added.
    expect(signedIn.printing.openRefundReceipt).toHaveBeenCalledExactlyOnceWith(9001, 'tok en');
    // The test bed cannot be configured again once it has been used, so it is reset before the
    // second render.
    TestBed.resetTestingModule();
    const signedOut = await show([REFUND], null);
    await signedOut.open();
    signedOut.button('Print Receipt')?.click();
    expect(signedOut.printing.openRefundReceipt).not.toHaveBeenCalled();
  });

  it('sends a one-character search to the server as it stands', async () => {
    // Fake timers must be on before the list is rendered, so that the delay between typing and
    // searching runs on them.
    vi.useFakeTimers();
    try {
      const { api, host } = await show([]);
      const field = host.querySelector('input') as HTMLInputElement;
      field.value = '9';
      field.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(400);
      // Checks the last call, since the list also loads before anything is typed.
      expect(api.getRefundHistory).toHaveBeenLastCalledWith(1, 1, 20, '9');
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});
