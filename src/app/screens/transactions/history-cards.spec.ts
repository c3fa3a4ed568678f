/*
 * Renders the bill and refund history screens with stubbed services and checks their cards, their
 * actions and the list frame both share. render() builds the TestBed, creates the component and
 * returns the stubs with helpers to read text, find buttons and open a card. A typical test
 * renders one row, opens it, clicks a button and checks either the page or the stub's calls. Where
 * a pending or failing request matters, the test swaps in a promise that it rejects itself.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { OrderHistoryRow } from '../../core/api/history.model';
import { PosApiService } from '../../core/api/pos-api.service';
import { RefundHistoryRow } from '../../core/api/refund.model';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { provideIcons } from '../../shared/icon/icon-registry';
import { BillHistoryComponent } from './bill-history.component';
import { RefundHistoryComponent } from './refund-history.component';

/**
 * Tests that need another bill spread this one and override single fields, so the shared object
 * stays unchanged. Its payments of 250 and 1000 add up to the order total of 1250.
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

/**
 * An amount adjustment: it has a total but no lines, and its reason and cashier are empty, which
 * exercises the card's texts for missing values.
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

/**
 * The token default applies only when the argument is left out; an explicit null gets through and
 * stands for a signed-out user.
 */
async function render<T>(component: Type<T>, rows: unknown[], token: string | null = 'tok en') {
  const page = { data: rows, total: rows.length, totalPages: 1 };
  // One stub serves both screens, and every list call resolves to the same page whatever the query
  // asks for. The send functions return undefined unless a test gives them a result.
  const api = {
    getOrderHistory: vi.fn().mockResolvedValue(page),
    searchOrderHistory: vi.fn().mockResolvedValue(page),
    getRefundHistory: vi.fn().mockResolvedValue(page),
    sendWhatsAppReceipt: vi.fn(),
    sendRefundWhatsApp: vi.fn(),
  };
  const printing = {
    openPrintableReceipt: vi.fn().mockResolvedValue('no-printer'),
    openInvoicePdf: vi.fn().mockResolvedValue(undefined),
    openRefundReceipt: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIcons(),
      { provide: PosApiService, useValue: api },
      { provide: PrintDispatchService, useValue: printing },
      { provide: AuthService, useValue: { getToken: () => token } },
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // With automatic change detection a test only has to await whenStable after a click, without
  // calling detectChanges itself.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Each text node apart, as a reader sees the words of neighbouring elements.
  const text = () => {
    // Plain textContent would run neighbouring elements together, such as a bill number straight
    // into the phone. Joining the text nodes with blanks and then squeezing whitespace gives text
    // that can be matched as one phrase.
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    const words: string[] = [];
    while (walker.nextNode()) words.push(walker.currentNode.textContent ?? '');
    return words.join(' ').replace(/\s+/g, ' ');
  };
  // Matches the whole trimmed label and gives undefined when there is none, so a label that
  // changes to "Sending…" is no longer found as "WhatsApp".
  const button = (name: string) =>
    [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
  // Clicks the first card head on the page only, so tests that open a card render a single row.
  const open = async () => {
    host.querySelector<HTMLButtonElement>('.head')?.click();
    await fixture.whenStable();
  };
  return { fixture, api, printing, text, button, open, host };
}

describe('the bill card', () => {
  it('shows the walk-in phone, the short payment labels and no discount or refunded line', async () => {
    const { text, open, button } = await render(BillHistoryComponent, [BILL]);
    expect(text()).toContain('BLR01-5001 0000000000 ₹1250.00');
    // The word boundaries keep the pattern from matching inside longer words; the order of the
    // result is the order of the payments.
    expect([...text().matchAll(/\b(COD|CC)\b/g)].map((m) => m[0])).toEqual(['COD', 'CC']);
    await open();
    expect(text()).toContain('COD · ₹250.00');
    expect(text()).not.toMatch(/Bill discount|Refunded/);
    expect(button('WhatsApp')).toBeDefined();
  });

  it('marks an online order and lists the discount and what was refunded', async () => {
    const bill = { ...BILL, sourceOrderId: 77, discountAmount: 12.5, totalRefunded: 300 };
    const { text, open, host } = await render(BillHistoryComponent, [bill]);
    expect(host.querySelector('.badge')?.getAttribute('title')).toBe(
      'Billed from online order #77',
    );
    expect(text()).toContain('Online #77');
    await open();
    expect(text()).toContain('Bill discount −₹12.50');
    expect(text()).toContain('Refunded −₹300.00');
    // The sum counts the order total of 1250 in full, not the 950 left after the refund.
    expect(text()).toContain('1–1 of 1 bill ₹1250.00');
  });

  it('reprints with the reprint flag and opens the invoice with the token, or an empty one', async () => {
    // The null token stands for a signed-out user: the invoice is still requested, with an empty
    // string as the token.
    const { open, button, printing } = await render(BillHistoryComponent, [BILL], null);
    await open();
    button('Print Receipt')?.click();
    button('Invoice PDF')?.click();
    expect(printing.openPrintableReceipt).toHaveBeenCalledExactlyOnceWith(5001, true);
    expect(printing.openInvoicePdf).toHaveBeenCalledExactlyOnceWith(5001, '');
  });

  it('holds the WhatsApp button while its send runs and frees it after a failure', async () => {
    const { open, button, api, fixture, host } = await render(BillHistoryComponent, [BILL]);
    let fail!: (e: Error) => void;
    // Keeps the send pending and hands its reject function to the test, so the busy state can be
    // checked before the failure.
    api.sendWhatsAppReceipt.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await open();
    button('WhatsApp')?.click();
    await fixture.whenStable();
    expect(api.sendWhatsAppReceipt).toHaveBeenCalledExactlyOnceWith(5001, '0000000000');
    expect(button('Sending…')?.disabled).toBe(true);
    fail(new Error('down'));
    // Lets the rejection reach the component before waiting for the page; the button must then be
    // usable again, with the error's text kept off the screen.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(button('WhatsApp')?.disabled).toBe(false);
    expect(host.textContent).not.toContain('down');
  });
});

describe('the refund card', () => {
  it('shows an amount adjustment without a handler, a dash for no reason', async () => {
    const { text, open } = await render(RefundHistoryComponent, [REFUND]);
    expect(text()).toContain('Priya Sharma · Order BLR01-5001 −₹50.00');
    await open();
    // With no refunded lines the card explains the amount instead of showing an empty item list.
    expect(text()).toContain('Amount adjustment — no specific items');
    expect(text()).toContain('Type AMOUNT_ADJUSTMENT');
    expect(text()).toContain('Reason —');
    // The cashier name is empty, so the whole line is left out, unlike the reason, which shows a
    // dash.
    expect(text()).not.toContain('Handled by');
    expect(text()).toContain('CASH · ₹50.00');
  });

  it('dims a voided refund, badges it, still sums it, and offers no WhatsApp to a walk-in', async () => {
    // Overrides the status and turns the customer into a walk-in, so one row covers both the
    // voided look and the absent WhatsApp button.
    const voided = {
      ...REFUND,
      status: 'voided',
      customerName: 'Walk-in Customer',
      customerPhone: '0000000000',
    };
    const { text, open, host, button } = await render(RefundHistoryComponent, [voided]);
    expect(host.querySelector('.entry')?.classList).toContain('dimmed');
    expect(text()).toContain('RF-BLR01-9001 VOIDED 0000000000 · Order BLR01-5001');
    // A voided refund still counts in the period's sum: its 50 appears as −₹50.00.
    expect(text()).toContain('1–1 of 1 refund −₹50.00');
    await open();
    // The dash stands in for the empty voidReason.
    expect(text()).toContain('Voided —');
    expect(button('WhatsApp')).toBeUndefined();
  });

  it('prints the receipt as an original with the token, and not at all without one', async () => {
    const signedIn = await render(RefundHistoryComponent, [REFUND]);
    await signedIn.open();
    signedIn.button('Print Receipt')?.click();
    // Only the id and the token are passed; there is no reprint flag as there is for a bill.
    expect(signedIn.printing.openRefundReceipt).toHaveBeenCalledExactlyOnceWith(9001, 'tok en');
    // A TestBed that has created a component can't be configured again, so it is reset before the
    // second render.
    TestBed.resetTestingModule();
    const signedOut = await render(RefundHistoryComponent, [REFUND], null);
    await signedOut.open();
    signedOut.button('Print Receipt')?.click();
    expect(signedOut.printing.openRefundReceipt).not.toHaveBeenCalled();
  });

  it('sends a one-character search to the server as it stands', async () => {
    // Switched on before the render, so that timers the screen starts are already under the test's
    // control.
    vi.useFakeTimers();
    try {
      const { api, host } = await render(RefundHistoryComponent, []);
      const field = host.querySelector('input') as HTMLInputElement;
      field.value = '9';
      // Setting the value from code fires no event, so the input event has to be dispatched for
      // the screen to notice the text.
      field.dispatchEvent(new Event('input'));
      // Typed text does not have to become a request at once; 400 ms on the fake clock is enough
      // for it to go out.
      await vi.advanceTimersByTimeAsync(400);
      // Checks the last call, because opening the screen has already loaded a page. Unlike the
      // bill list, which ignores a text under two characters, this one passes "9" on.
      expect(api.getRefundHistory).toHaveBeenLastCalledWith(1, 1, 20, '9');
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('the list frame', () => {
  it('shows Loading… while the page loads, then the period’s empty text and no pager when it fails', async () => {
    let fail!: (e: Error) => void;
    const { api, fixture, text, button } = await render(BillHistoryComponent, []);
    // Replaced after the render, so the first page loads normally and only the request started by
    // the period button hangs.
    api.getOrderHistory.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    button('1 Week')?.click();
    await fixture.whenStable();
    expect(text()).toContain('Loading…');
    expect(button('Next')).toBeUndefined();
    // Rejecting ends the loading state; the frame then shows the same text as for an empty period,
    // not the error.
    fail(new Error('offline'));
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(text()).toContain('No bills in this period');
    expect(button('Next')).toBeUndefined();
    // The chosen period stays pressed although its load failed.
    expect(button('1 Week')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('offers the clear button for a box of blanks, and clearing empties the box', async () => {
    const { fixture, host } = await render(BillHistoryComponent, []);
    const field = host.querySelector('input') as HTMLInputElement;
    // Two blanks: the clear button follows the raw content of the box, so text without any visible
    // character still brings it up.
    field.value = '  ';
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    const clear = host.querySelector<HTMLButtonElement>('button[aria-label="Clear search"]');
    expect(clear).not.toBeNull();
    clear?.click();
    await fixture.whenStable();
    // The same input element is read again, so this shows that clearing writes back to the box and
    // not just to the stored search text.
    expect(field.value).toBe('');
    expect(host.querySelector('button[aria-label="Clear search"]')).toBeNull();
  });
});
