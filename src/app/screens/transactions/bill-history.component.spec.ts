/*
 * Renders the bill history with one stubbed bill and checks the card's text and its actions.
 * renderHistory supplies the page, the stubbed services and helpers that read text, open the card
 * and find buttons by label. Details and action buttons are checked after open(), while the head
 * and the totals belong to the list itself.
 */
import { OrderHistoryRow } from '../../core/api/history.model';
import { renderHistory } from '../../testing/history-test-bed';
import { BillHistoryComponent } from './bill-history.component';

/**
 * The amounts agree with each other: 2 × 625 gives the line and order total of 1250, paid as 250
 * plus 1000. The placeholder name and the zero phone make it a walk-in bill.
 */
const BILL: OrderHistoryRow = {
  id: 5001,
  referenceNo: 'BLR01-5001',
  status: 'COMPLETED',
  orderTotal: 1250,
  totalRefunded: 0,
  discountAmount: 0,
  subtotal: 1250,
  taxTotal: 59.52,
  customerName: 'Walk-in Customer',
  customerPhone: '0000000000',
  createdAt: '2026-01-05T09:37:00Z',
  sourceOrderId: null,
  items: [{ id: 1, name: 'Toor Dal', qty: 2, unitPrice: 625, lineTotal: 1250 }],
  payments: [
    { method: 'COD', amount: 250 },
    { method: 'CREDIT_CARD', amount: 1000 },
  ],
};

describe('the bill card', () => {
  it('shows the walk-in phone, the short payment labels and no discount or refunded line', async () => {
    const { text, open, button } = await renderHistory(BillHistoryComponent, [BILL]);
    // The placeholder name does not count as a customer name, so only the phone is left to show.
    expect(text()).toContain('BLR01-5001 0000000000 ₹1250.00');
    // Read before the card is opened, so these are the labels in the closed card: CREDIT_CARD is
    // shortened to CC, while COD has no short form and passes through.
    expect([...text().matchAll(/\b(COD|CC)\b/g)].map((m) => m[0])).toEqual(['COD', 'CC']);
    await open();
    expect(text()).toContain('COD · ₹250.00');
    expect(text()).not.toMatch(/Bill discount|Refunded/);
    expect(button('WhatsApp')).toBeDefined();
  });

  it('marks an online order and lists the discount and what was refunded', async () => {
    const bill = { ...BILL, sourceOrderId: 77, discountAmount: 12.5, totalRefunded: 300 };
    const { text, open, host } = await renderHistory(BillHistoryComponent, [bill]);
    expect(host.querySelector('.badge')?.getAttribute('title')).toBe(
      'Billed from online order #77',
    );
    expect(text()).toContain('Online #77');
    await open();
    expect(text()).toContain('Bill discount −₹12.50');
    expect(text()).toContain('Refunded −₹300.00');
    // The period total stays at the full 1250 although 300 was refunded, because the list sums
    // orderTotal.
    expect(text()).toContain('1–1 of 1 bill ₹1250.00');
  });

  it('reprints with the reprint flag and opens the invoice with the token, or an empty one', async () => {
    const { open, button, printing } = await renderHistory(BillHistoryComponent, [BILL], null);
    await open();
    button('Print Receipt')?.click();
    button('Invoice PDF')?.click();
    // No wait is needed after the clicks: both handlers call the print service before their first
    // await takes effect.
    expect(printing.openPrintableReceipt).toHaveBeenCalledExactlyOnceWith(5001, true);
    expect(printing.openInvoicePdf).toHaveBeenCalledExactlyOnceWith(5001, '');
  });

  it('holds the WhatsApp button while its send runs and frees it after a failure', async () => {
    const { open, button, api, fixture, host } = await renderHistory(BillHistoryComponent, [BILL]);
    let fail!: (e: Error) => void;
    // The executor runs at once, so fail is set before the click; the send then stays pending
    // until the test rejects it.
    api.sendWhatsAppReceipt.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await open();
    button('WhatsApp')?.click();
    await fixture.whenStable();
    expect(api.sendWhatsAppReceipt).toHaveBeenCalledExactlyOnceWith(5001, '0000000000');
    expect(button('Sending…')?.disabled).toBe(true);
    fail(new Error('down'));
    // One timer turn lets the rejection pass through the awaiting code before the button is read
    // again.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(button('WhatsApp')?.disabled).toBe(false);
    expect(host.textContent).not.toContain('down');
  });
});
