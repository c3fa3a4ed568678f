/*
 * Drives the whole refunds screen through its DOM: the tests click buttons by their text, type
 * into fields and read what is drawn. The store and the step components are the real ones, while
 * the API, printing and sign-in are stubs. The screen opens on the history, and `toOrder` walks
 * from there over the search to the order step. The preview answer stays pending until a test
 * calls `finishPreview`, which makes the state in between observable. Since the work behind a
 * click is asynchronous, each step has to be followed by `settle` or `shown` before its result is
 * read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { PosApiService } from '../../core/api/pos-api.service';
import { RefundHistoryRow, RefundPreview, RefundableOrder } from '../../core/api/refund.model';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { RefundsComponent } from './refunds.component';

/**
 * Rice has 2 left to return and Dal 3 - 3 = 0, so one row is open and the other is spent. No
 * customer name and the placeholder phone make it a walk-in bill.
 */
const ORDER: RefundableOrder = {
  id: 5001,
  referenceNo: 'BLR01-5001',
  orderTotal: 1676,
  customerName: '',
  customerPhone: '0000000000',
  createdAt: '2026-01-05T09:37:00Z',
  totalRefunded: 0,
  remainingRefundable: 1676,
  items: [
    { id: 1, name: 'Rice', qty: 2, qtyReturned: 0 },
    { id: 2, name: 'Dal', qty: 3, qtyReturned: 3 },
  ],
  payments: [],
};

/**
 * Both approval codes are present so that both sentences appear, in this order. `lines` is empty,
 * which brings up the text for a refund without items.
 */
const PREVIEW: RefundPreview = {
  lines: [],
  total: 1200,
  daysSincePurchase: 1,
  requiresManagerApproval: true,
  approvalReasons: ['OVER_APPROVAL_THRESHOLD', 'PAST_RETURN_WINDOW'],
};

/**
 * Its reason, "Damaged pack", is the text the history test looks for once the row has been opened.
 */
const PAST_REFUND: RefundHistoryRow = {
  id: 9001,
  referenceNo: 'RF-BLR01-9001',
  status: 'completed',
  customerName: 'Ravi Kumar',
  customerPhone: '9876543210',
  orderRef: 'BLR01-5001',
  total: 50,
  createdAt: '2026-01-05T09:37:00Z',
  type: 'AMOUNT_ADJUSTMENT',
  reason: 'Damaged pack',
  cashierName: '',
  voidReason: '',
  lines: [],
  tenders: [{ method: 'CASH', amount: 50 }],
};

let fixture: ComponentFixture<RefundsComponent>;
/**
 * Resolves the pending preview. The Promise constructor runs its callback at once, so this is set
 * by `beforeEach`, before any preview is requested.
 */
let finishPreview: (preview: RefundPreview) => void;
const api = {
  findOrders: vi.fn(),
  previewRefund: vi.fn(),
  commitRefund: vi.fn(),
  sendRefundWhatsApp: vi.fn(),
  getRefundHistory: vi.fn(),
};

beforeEach(() => {
  // Clears the recorded calls, which the exact call counts below depend on. The answers are then
  // set anew, so the Onion bill of one test does not reach the next.
  vi.clearAllMocks();
  api.findOrders.mockResolvedValue([ORDER]);
  api.getRefundHistory.mockResolvedValue({ data: [PAST_REFUND], total: 1, totalPages: 1 });
  // Every call within a test gets this same promise: once it is resolved, a later preview in that
  // test is answered without waiting.
  api.previewRefund.mockReturnValue(new Promise((resolve) => (finishPreview = resolve)));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: PosApiService, useValue: api },
      { provide: PrintDispatchService, useValue: {} },
      { provide: AuthService, useValue: { getToken: () => 'tok' } },
    ],
  });
  fixture = TestBed.createComponent(RefundsComponent);
  // Lets signal changes redraw the screen by themselves, so the tests never call `detectChanges`.
  fixture.autoDetectChanges();
});

const host = (): HTMLElement => fixture.nativeElement;
/**
 * Matches the whole trimmed text, so "Back" does not find a longer label. The `!` only quiets the
 * compiler: a button that is not there gives undefined, which the "New Search" check uses.
 */
const button = (text: string) =>
  Array.from(host().querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!;
const input = (id: string) => host().querySelector<HTMLInputElement>(`#${id}`)!;

/** What `get` finds once the screen shows it. */
async function shown<T>(get: () => T | null | undefined): Promise<T> {
  await vi.waitFor(() => expect(get()).toBeTruthy());
  return get()!;
}

/**
 * Each timer turn lets the promise callbacks queued so far run. Several turns are taken because
 * one answer can start further asynchronous work before the screen is stable.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await fixture.whenStable();
}

/**
 * Setting `value` from code fires no event, so the `input` event that the form binding listens for
 * is sent by hand.
 */
async function type(field: HTMLInputElement, text: string): Promise<void> {
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await settle();
}

/** From the search card to the order step of the one bill found. */
async function toOrderFromSearch(): Promise<void> {
  await type(host().querySelector<HTMLInputElement>('pos-refund-search-step input')!, 'BLR01');
  button('Search').click();
  (await shown(() => host().querySelector<HTMLButtonElement>('.result'))).click();
  await shown(() => host().querySelector('pos-refund-builder-panel'));
  await settle();
}

async function toOrder(): Promise<void> {
  button('+ Process a Refund').click();
  await settle();
  await toOrderFromSearch();
}

describe('RefundsComponent', () => {
  it('shows each step its own header buttons', async () => {
    expect(button('Back')).toBeTruthy();
    expect(button('+ Process a Refund')).toBeTruthy();
    button('+ Process a Refund').click();
    await settle();
    expect(button('New Search')).toBeUndefined();
    // The search field takes the focus after its first render, hence the `settle` before this
    // check.
    expect(document.activeElement).toBe(host().querySelector('pos-refund-search-step input'));
    await toOrderFromSearch();
    expect(button('New Search')).toBeTruthy();
    expect(host().querySelector('.two-panel')).not.toBeNull();
  });

  it('opens on the refund history, and every return to it reloads the list as it was left', async () => {
    await settle();
    expect(api.getRefundHistory).toHaveBeenCalledExactlyOnceWith(1, 1, 20, '');
    button('1 Week').click();
    await settle();
    host().querySelector<HTMLButtonElement>('pos-refund-history .head')!.click();
    await settle();
    expect(host().textContent).toContain('Damaged pack');

    button('+ Process a Refund').click();
    await settle();
    expect(host().querySelector('pos-refund-history')).toBeNull();
    button('Back').click();
    await settle();
    // Three loads: on opening, on choosing "1 Week" and on coming back. Opening a row loads
    // nothing.
    expect(api.getRefundHistory).toHaveBeenCalledTimes(3);
    // The first argument follows the chosen period, 1 on opening and 7 here, so the choice
    // outlived the removal of the history component. The opened row did too, as its reason is
    // visible again.
    expect(api.getRefundHistory).toHaveBeenLastCalledWith(7, 1, 20, '');
    expect(button('1 Week').getAttribute('aria-pressed')).toBe('true');
    expect(host().textContent).toContain('Damaged pack');
  });

  it('a weighed line takes what is left by "+" or typed, never more, and the preview asks for that', async () => {
    api.findOrders.mockResolvedValue([
      { ...ORDER, items: [{ id: 7, name: 'Onion', qty: 1.25, qtyReturned: 0 }] },
    ]);
    await toOrder();
    button('Partial Items').click();
    await settle();
    const more = host().querySelector<HTMLButtonElement>('[aria-label="One more Onion"]')!;
    const field = host().querySelector<HTMLInputElement>(
      'input[aria-label="Quantity to return of Onion"]',
    )!;
    more.click();
    more.click();
    await settle();
    // With 1.25 left, the first press gives 1 and the second min(2, 1.25) = 1.25. Nothing remains
    // to add, so "+" is disabled.
    expect([field.value, more.disabled]).toEqual(['1.25', true]);

    // 0.75 is below the 1.25 left and stays; 3 is cut to 1.25, and the field has to show the cut
    // value.
    for (const [text, shows] of [
      ['0.75', '0.75'],
      ['3', '1.25'],
    ]) {
      field.value = text;
      // This field takes its quantity on `change`, when the entry is finished, not on each key as
      // the reason does.
      field.dispatchEvent(new Event('change'));
      await settle();
      expect(field.value).toBe(shows);
    }
    field.value = '0.5';
    field.dispatchEvent(new Event('change'));
    await type(input('refund-reason'), 'spoilt');
    button('Preview Refund').click();
    await settle();
    expect(api.previewRefund).toHaveBeenCalledExactlyOnceWith({
      orderId: 5001,
      type: 'PARTIAL_ITEMS',
      lines: [{ orderItemId: 7, qtyReturned: 0.5 }],
    });
  });

  it('locks every choice while the preview runs, and shows the approval with its sentences', async () => {
    await toOrder();
    button('Partial Items').click();
    await settle();
    // Each row has two buttons, less and then more: index 1 is the "+" of Rice, index 3 the "+" of
    // Dal.
    const steppers = host().querySelectorAll<HTMLButtonElement>('.stepper button');
    // Dal has nothing left: dimmed, its "+" disabled from the start
    expect(host().querySelectorAll('tr.spent')).toHaveLength(1);
    expect(steppers[3].disabled).toBe(true);
    steppers[1].click();
    await type(input('refund-reason'), 'torn');
    button('Preview Refund').click();
    await settle();

    // The preview has not been answered yet, so the screen is still in its locked state here.
    expect(button('Calculating…').disabled).toBe(true);
    const controls = [
      button('Full Refund'),
      button('Amount Adj.'),
      button('UPI'),
      ...Array.from(host().querySelectorAll<HTMLButtonElement>('.stepper button')),
      input('refund-reason'),
    ];
    expect(controls.every((c) => c.disabled)).toBe(true);

    finishPreview(PREVIEW);
    await shown(() => host().querySelector('pos-refund-preview-step section'));
    expect(host().textContent).toContain(
      "Manager approval required — refund amount is over the store's approval threshold and purchased 1 days ago, past the store's return window",
    );
    expect(host().textContent).toContain('Purchased: 1 day ago');
    // The request was for partial items, yet this text appears: it follows the empty `lines` of
    // the answer, not the chosen type.
    expect(host().textContent).toContain('Amount adjustment — no specific items');
    expect(input('refund-mgr-user').getAttribute('autocomplete')).toBe('off');
    expect(input('refund-mgr-pin').getAttribute('autocomplete')).toBe('new-password');
    expect(input('refund-mgr-pin').type).toBe('password');

    await type(input('refund-mgr-user'), 'manager');
    await type(input('refund-mgr-pin'), '4321');
    button('Edit').click();
    await shown(() => input('refund-reason'));
    await settle();
    // Edit keeps the choices and unlocks them again, while the manager's entries must be gone when
    // the preview returns.
    expect(input('refund-reason').value).toBe('torn');
    expect(input('refund-reason').disabled).toBe(false);
    button('Preview Refund').click();
    finishPreview(PREVIEW);
    await shown(() => input('refund-mgr-user'));
    await settle();
    expect([input('refund-mgr-user').value, input('refund-mgr-pin').value]).toEqual(['', '']);
  });
});
