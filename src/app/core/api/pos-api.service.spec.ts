/*
 * Pins down what PosApiService puts on the wire and what it makes of the answers. The table cases
 * go through exchange, which starts a call, answers its one pending request and returns both the
 * request and the result; some failure cases drive the HTTP mock themselves. beforeEach builds a
 * new client and mock under BASE for every test, and afterEach fails a test that leaves a request
 * unanswered.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_BASE_URL } from '../../common/config.tokens';
import { isOffline, serverMessage } from '../../shared/server-message';
import { MalformedAnswerError } from './answer-shape';
import { PosApiService } from './pos-api.service';

const BASE = 'http://store.test/api';

describe('PosApiService', () => {
  let api: PosApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: BASE },
      ],
    });
    api = TestBed.inject(PosApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Runs one call, answers it with `answer` and gives the request and the result. */
  async function exchange<T>(call: (api: PosApiService) => Promise<T>, answer: object = {}) {
    // Not awaited yet, because the promise cannot settle until the request below is answered. This
    // also needs the client to send within the call itself: a method that awaited something first
    // would have no request pending when expectOne looks.
    const result = call(api);
    // Matches any address, so it asserts that exactly one request is pending; the callers compare
    // the address afterwards.
    const req = http.expectOne(() => true);
    // The default answer {} is an envelope without data, so a call tested only for its request
    // must also cope with an absent payload.
    req.flush(answer);
    return { request: req.request, result: await result };
  }

  describe('builds GET addresses: fixed order, "when set" rule, strict encoding', () => {
    // The expected addresses are written out as literal text, so a change of order, default or
    // encoding shows up. Optional parameters drop null, undefined, empty text and 0, while
    // orderTotal in customerLookup is sent even as 0. The order comes from the method and not from
    // the caller's filter: { page: 2, search: 'R+D' } gives search=R%2BD&page=2. Angular's
    // standard parameter codec leaves characters such as = / ? @ : bare, which is why one row
    // holds them together.
    const cases: [string, (api: PosApiService) => Promise<unknown>, string][] = [
      [
        'reserved characters in a value',
        (a) => a.scanBarcode('A&B+C #1', 3),
        '/ims/barcode/parse?code=A%26B%2BC%20%231&storeId=3',
      ],
      [
        'sourceOrderId 0 left out',
        (a) => a.scanBarcode('X', 1, 0),
        '/ims/barcode/parse?code=X&storeId=1',
      ],
      [
        'sourceOrderId set',
        (a) => a.scanBarcode('X', 2, 77),
        '/ims/barcode/parse?code=X&storeId=2&sourceOrderId=77',
      ],
      [
        'sourceOrderId null left out',
        (a) => a.searchProducts('milk', undefined, null),
        '/pos/products/search?q=milk&storeId=1',
      ],
      ['variant pick store default', (a) => a.getVariantPick(12), '/pos/variants/12?storeId=1'],
      [
        'always-sent 0 kept',
        (a) => a.customerLookup('9876543210'),
        '/pos/customers/lookup?phone=9876543210&orderTotal=0',
      ],
      [
        'customer search',
        (a) => a.customerSearch('Ravi & Sons'),
        '/pos/customers/search?q=Ravi%20%26%20Sons',
      ],
      [
        'every reserved character',
        (a) => a.customerSearch('a=b/c?d@e:f,g;h$'),
        '/pos/customers/search?q=a%3Db%2Fc%3Fd%40e%3Af%2Cg%3Bh%24',
      ],
      ['online orders, both empty', (a) => a.lookupOnlineOrders(), '/pos/online-orders/lookup'],
      [
        'online orders, empty phone',
        (a) => a.lookupOnlineOrders('', '#12'),
        '/pos/online-orders/lookup?q=%2312',
      ],
      [
        'online orders, phone only',
        (a) => a.lookupOnlineOrders('9876543210'),
        '/pos/online-orders/lookup?phone=9876543210',
      ],
      [
        'credit accounts, empty and 0 left out',
        (a) => a.getCreditAccounts({ search: '', from: '2024-01-01', to: '2024-01-31', page: 0 }),
        '/pos/credit/accounts?from=2024-01-01&to=2024-01-31',
      ],
      [
        'credit accounts, search and page',
        (a) => a.getCreditAccounts({ page: 2, search: 'R+D' }),
        '/pos/credit/accounts?search=R%2BD&page=2',
      ],
      [
        'credit orders, from only',
        (a) => a.getCreditOrders(5, '2024-01-01'),
        '/pos/credit/accounts/5/orders?from=2024-01-01',
      ],
      [
        'credit ledger, empty filter',
        (a) => a.getCreditLedger(5, {}),
        '/pos/credit/accounts/5/ledger',
      ],
      [
        'credit ledger, page and limit',
        (a) => a.getCreditLedger(5, { limit: 50, page: 1 }),
        '/pos/credit/accounts/5/ledger?page=1&limit=50',
      ],
      ['order find defaults', (a) => a.findOrders('INV+1'), '/pos/orders/find?q=INV%2B1&limit=5'],
      [
        'order history defaults',
        (a) => a.getOrderHistory(),
        '/pos/orders/history?days=1&page=1&limit=20',
      ],
      [
        'order search',
        (a) => a.searchOrderHistory('98 76', 7, 2),
        '/pos/orders/find?q=98%2076&days=7&page=2&limit=20',
      ],
      [
        'refund history, empty q left out',
        (a) => a.getRefundHistory(),
        '/pos/refunds?days=1&page=1&limit=20',
      ],
      [
        'refund history, q last',
        (a) => a.getRefundHistory(30, 3, 20, 'a'),
        '/pos/refunds?days=30&page=3&limit=20&q=a',
      ],
      ['catalog download', (a) => a.getCatalogCache(4), '/pos/catalog-cache?storeId=4&plu=1'],
      [
        'variant templates',
        (a) => a.getVariantTemplates(4),
        '/pos/catalog-cache/variant-templates?storeId=4',
      ],
      ['order receipt', (a) => a.getReceiptEscpos('order', 7), '/pos/orders/7/receipt/escpos'],
      [
        'refund receipt reprint',
        (a) => a.getReceiptEscpos('refund', 9, true),
        '/pos/refunds/9/receipt/escpos?reprint=1',
      ],
      [
        'slip path as given',
        (a) => a.getSlipEscpos('credit/ledger/31/receipt/escpos?reprint=1'),
        '/pos/credit/ledger/31/receipt/escpos?reprint=1',
      ],
      ['no query', (a) => a.getRegisters(), '/pos/registers'],
      ['settings', (a) => a.getSettings(), '/pos/settings'],
      ['catalog version', (a) => a.getCatalogVersion(), '/pos/catalog-version'],
      ['customer download', (a) => a.syncCustomers(), '/pos/customers/sync'],
      ['floor staff', (a) => a.getFloorStaff(), '/pos/staff/floor'],
      ['x report', (a) => a.xReport(), '/pos/shifts/x-report'],
      ['cod pending', (a) => a.codPending(), '/pos/cod/pending'],
      ['online order detail', (a) => a.getOnlineOrder(31), '/pos/online-orders/31'],
    ];
    it.each(cases)('%s', async (name, call, expected) => {
      const { request } = await exchange(call);
      // `name` stands on both sides only so that a failed comparison prints its row. urlWithParams
      // is needed because HttpClient keeps the query apart from `url` when it is passed as params.
      expect({ name, method: request.method, url: request.urlWithParams }).toEqual({
        name,
        method: 'GET',
        url: BASE + expected,
      });
    });
  });

  it('encodes a path value as one segment', async () => {
    // Unencoded, the slash would add a path segment, the ? would start a query and the # would cut
    // off /release. A range id may be text, so it is encoded and not held to whole numbers as
    // account ids are.
    const { request } = await exchange((a) => a.releaseInvoiceRange('R/1?x=#', 40));
    expect(request.url).toBe(`${BASE}/pos/invoice-ranges/R%2F1%3Fx%3D%23/release`);
    expect(request.body).toEqual({ consumedUpTo: 40 });
  });

  it('sends the close as JSON text with the denominations largest face first', async () => {
    // However the keys are written here, JavaScript lists number-like keys in ascending order, so
    // this object enumerates as 1, 20, 100, 500. Only a body already turned into text can carry
    // 500 first.
    const count = { denominations: { '1': 3, '500': 2, '20': 4, '100': 1 }, declared: { UPI: 50 } };
    const { request } = await exchange((a) => a.closeShift(1283, count));
    // HttpClient labels a string body text/plain unless told otherwise, so the JSON type has to be
    // set with the request.
    expect(request.headers.get('Content-Type')).toBe('application/json');
    expect(request.body).toBe(
      '{"countedCash":1283,"denominations":{"500":2,"100":1,"20":4,"1":3},"declared":{"UPI":50}}',
    );
    // toEqual ignores key order, so this checks something else than the text comparison above:
    // that the hand-joined text is valid JSON and has lost no member.
    expect(JSON.parse(request.body as string)).toEqual({ countedCash: 1283, ...count });
  });

  describe('sends the verbs and bodies of the write operations', () => {
    // Each row gives the call, verb, path and body. closeShift expects text where the others
    // expect objects. The pairs of calls to one method show its optional members: a null
    // sourceOrderId and empty notes are left out, while ' ref 1 ' keeps its spaces. The
    // reconciliation renames `missed` and `extra` to missedItems and extraItems on the way out.
    const cases: [(api: PosApiService) => Promise<unknown>, string, string, unknown][] = [
      [
        (a) => a.openShift(3, 500),
        'POST',
        '/pos/shifts/open',
        { registerId: 3, openingFloat: 500 },
      ],
      [(a) => a.resumeShift(3), 'POST', '/pos/shifts/resume', { registerId: 3 }],
      [(a) => a.closeShift(1200), 'POST', '/pos/shifts/close', '{"countedCash":1200}'],
      [
        (a) => a.closeShift(1200, { denominations: { '500': 2 }, declared: { UPI: 300 } }),
        'POST',
        '/pos/shifts/close',
        '{"countedCash":1200,"denominations":{"500":2},"declared":{"UPI":300}}',
      ],
      [(a) => a.claimInvoiceRange(), 'POST', '/pos/invoice-ranges/claim', { count: 50 }],
      [
        (a) => a.computeCart([], null, null, 9),
        'POST',
        '/pos/cart/compute',
        { items: [], billDiscount: null, customerId: null, sourceOrderId: 9 },
      ],
      [
        (a) => a.computeCart([], null, null, null),
        'POST',
        '/pos/cart/compute',
        { items: [], billDiscount: null, customerId: null },
      ],
      [
        (a) => a.sendWhatsAppReceipt(15, '9876543210'),
        'POST',
        '/pos/orders/15/receipt/whatsapp',
        { phone: '9876543210' },
      ],
      [
        (a) => a.registerCustomer('9876543210', 'Asha', { waOptIn: true, customerType: 'RETAIL' }),
        'POST',
        '/pos/customers',
        { phone: '9876543210', name: 'Asha', waOptIn: true, customerType: 'RETAIL' },
      ],
      [
        (a) => a.updateCustomer(8, { name: 'Asha K', waOptIn: false, customerType: 'WHOLESALE' }),
        'PATCH',
        '/pos/customers/8',
        { name: 'Asha K', waOptIn: false, customerType: 'WHOLESALE' },
      ],
      [
        (a) => a.verifyRedeemOtp('otp-1', '1234'),
        'POST',
        '/pos/loyalty/redeem-otp/verify',
        { otpId: 'otp-1', otp: '1234' },
      ],
      [(a) => a.initRazorpay(250), 'POST', '/pos/payments/razorpay/init', { amountRs: 250 }],
      [
        (a) => a.initRazorpay(250, 'r-1'),
        'POST',
        '/pos/payments/razorpay/init',
        { amountRs: 250, receiptRef: 'r-1' },
      ],
      [
        (a) => a.postOrderReconciliation(31, { missed: [], extra: [], priceVariances: [] }),
        'POST',
        '/pos/online-orders/31/reconciliation',
        { missedItems: [], extraItems: [], priceVariances: [] },
      ],
      [
        (a) => a.codCollect(44, [{ method: 'UPI', amount: 120.5 }]),
        'POST',
        '/pos/cod/44/collect',
        { parts: [{ method: 'UPI', amount: 120.5 }] },
      ],
      [
        (a) => a.payCreditBalance(6, 500, 'CASH', ''),
        'POST',
        '/pos/credit/accounts/6/pay',
        { amount: 500, paymentMethod: 'CASH' },
      ],
      [
        (a) => a.payCreditBalance(6, 500, 'UPI', ' ref 1 '),
        'POST',
        '/pos/credit/accounts/6/pay',
        { amount: 500, paymentMethod: 'UPI', notes: ' ref 1 ' },
      ],
      [(a) => a.sendCreditReminder(6), 'POST', '/pos/admin/pos-customers/6/credit-reminder', {}],
      [
        (a) => a.previewRefund({ orderId: 3, type: 'FULL' }),
        'POST',
        '/pos/refunds/preview',
        { orderId: 3, type: 'FULL' },
      ],
      [
        (a) => a.sendRefundWhatsApp(2, '9876543210'),
        'POST',
        '/pos/refunds/2/receipt/whatsapp',
        { phone: '9876543210' },
      ],
    ];
    // Puts the members in the order the title's placeholders take them; the call comes last
    // because the title does not print it.
    it.each(cases.map(([call, method, path, body]) => [method, path, body, call] as const))(
      '%s %s with %j',
      async (method, path, body, call) => {
        const { request } = await exchange(call);
        // toEqual treats a member set to undefined like an absent one, which suits a JSON body,
        // where both are left out.
        expect({ method: request.method, url: request.urlWithParams, body: request.body }).toEqual({
          method,
          url: BASE + path,
          body,
        });
      },
    );
  });

  it('refuses an id for a path that is not a positive whole number, sending nothing', async () => {
    const noReport = { missed: [], extra: [], priceVariances: [] };
    // One call for each method under test that puts a numeric id into its path; the remaining
    // arguments are valid, so only the id can be the reason for a refusal.
    const calls: ((api: PosApiService, id: number) => Promise<unknown>)[] = [
      (a, id) => a.getCreditOrders(id),
      (a, id) => a.getCreditLedger(id, { page: 1 }),
      (a, id) => a.payCreditBalance(id, 100, 'CASH'),
      (a, id) => a.sendCreditReminder(id),
      (a, id) => a.getOnlineOrder(id),
      (a, id) => a.postOrderReconciliation(id, noReport),
      (a, id) => a.codCollect(id, [{ method: 'UPI', amount: 1 }]),
    ];
    // 0 and -3 are not positive, 1.5 is not whole, and NaN and Infinity are no usable numbers. 2
    // ** 53 is the first whole number past Number.MAX_SAFE_INTEGER, where neighbours can no longer
    // be told apart: 2 ** 53 + 1 gives 2 ** 53 again.
    for (const id of [0, -3, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53]) {
      // The call runs before expect receives its promise, so a method that threw at once instead
      // of rejecting would fail the test. That is what keeps these methods async.
      for (const call of calls) await expect(call(api, id)).rejects.toBeInstanceOf(RangeError);
    }
    // Runs after all 42 refusals, so a single request that slipped out, a payment for instance, is
    // still pending and fails here.
    http.expectNone(() => true);
  });

  it('gives the answer data, or the stated fallback when there is none', async () => {
    const grant = { registerId: 1, shiftId: 5, token: 't', expires_at: 1_800_000_000 };
    expect((await exchange((a) => a.openShift(1, 0), { data: grant })).result).toEqual(grant);
    // openShift has no fallback, so its caller must handle undefined; the searches and lookups
    // below give an empty list or found: false instead.
    expect((await exchange((a) => a.openShift(1, 0), {})).result).toBeUndefined();
    expect((await exchange((a) => a.searchProducts('x'), {})).result).toEqual([]);
    expect((await exchange((a) => a.customerLookup('98'), {})).result).toEqual({ found: false });
    expect((await exchange((a) => a.lookupOnlineOrders(), {})).result).toEqual({
      found: false,
      orders: [],
    });
    expect((await exchange((a) => a.getCatalogCache(1), {})).result).toEqual([]);
    // a catalog that is not a list fails rather than emptying the device's copy
    await expect(exchange((a) => a.getCatalogCache(1), { data: { rows: [] } })).rejects.toThrow(
      MalformedAnswerError,
    );
    const found = {
      id: 1,
      referenceNo: 'BLR01-1',
      orderTotal: 10,
      customerName: '',
      customerPhone: '',
      createdAt: '2027-01-01T10:00:00Z',
      totalRefunded: 0,
      remainingRefundable: 10,
      items: [],
      payments: [],
    };
    // The rows lie one level deeper than in a plain list: the envelope's `data` is a page object
    // whose own `data` is the list.
    expect((await exchange((a) => a.findOrders('x'), { data: { data: [found] } })).result).toEqual([
      found,
    ]);
    // Here the page object is present but has no list inside, which also counts as no rows.
    expect((await exchange((a) => a.findOrders('x'), { data: {} })).result).toEqual([]);
    expect(
      (await exchange((a) => a.getSettings(), { data: { printerEnabled: true } })).result,
    ).toEqual({ printerEnabled: true });
    // a settings answer without the envelope is the record itself
    expect((await exchange((a) => a.getSettings(), { printerEnabled: true })).result).toEqual({
      printerEnabled: true,
    });
    const whole = { data: { ok: 1 }, message: 'done' };
    // Unlike the calls above, this one gives back the whole envelope, so `message` reaches the
    // caller too.
    expect((await exchange((a) => a.releaseInvoiceRange(1, 2), whole)).result).toEqual(whole);
  });

  it('an answer that does not fit rejects in the words the screen already has for a failure', async () => {
    const result = api.computeCart([], null, null, null);
    // The request itself succeeds; the refusal comes from the shape check alone, so the caller
    // gets no HttpErrorResponse to read a status from.
    http.expectOne(() => true).flush({ data: { lines: null, grandTotalRounded: -174 } });
    // Attached in the same turn as the flush, before the rejection could be reported as unhandled,
    // and it turns the error into a value to inspect.
    const err = await result.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MalformedAnswerError);
    // The error's own text names a field of the answer, which would mean nothing to a biller;
    // serverMessage must prefer the sentence passed in.
    expect(serverMessage(err, 'Could not price the bill.')).toBe('Could not price the bill.');
    expect(isOffline(err)).toBe(false);
  });

  it('a list answer keeps its good rows and leaves out the rest', async () => {
    const row = { productId: 7, batchId: 70, name: 'Tea', mrp: 120 };
    // Three rows go in and one comes out: null is no object, and the last row copies the good one
    // with only `mrp` changed to text. The good row also shows that the other product members may
    // be absent.
    const answer = { data: [null, row, { ...row, mrp: 'abc' }] };
    expect((await exchange((a) => a.searchProducts('tea'), answer)).result).toEqual([row]);
  });

  it('rejects with the HTTP error', async () => {
    // An empty order will do, since the client posts the body without checking it and the mock
    // decides the outcome.
    const result = api.createOrder({} as never);
    http
      .expectOne(`${BASE}/pos/orders`)
      .flush({ message: 'Stock changed' }, { status: 422, statusText: 'Unprocessable' });
    const err = await result.catch((e: unknown) => e);
    // The HTTP error must arrive unwrapped, because callers read the status and the server's
    // `message` from it.
    expect(err).toBeInstanceOf(HttpErrorResponse);
    expect((err as HttpErrorResponse).status).toBe(422);
    expect((err as HttpErrorResponse).error).toEqual({ message: 'Stock changed' });
  });

  describe('searchOrderHistory', () => {
    it('reduces each row and fills the defaults of an answer without paging members', async () => {
      // Differs from a bill history row on purpose. discountAmount and sourceOrderId are missing
      // and must come back as 0 and null; remainingRefundable and the item's qtyReturned are
      // surplus and must go. The payment's `extra` shows that payments are passed through with
      // unknown members kept.
      const row = {
        id: 7,
        referenceNo: 'INV-7',
        status: 'PAID',
        orderTotal: 120,
        totalRefunded: 0,
        subtotal: 114.29,
        taxTotal: 5.71,
        customerName: 'Walk-in Customer',
        customerPhone: '',
        createdAt: '2024-03-01T10:00:00Z',
        remainingRefundable: 120,
        items: [{ id: 1, name: 'Tea', qty: 2, unitPrice: 60, lineTotal: 120, qtyReturned: 0 }],
        payments: [{ method: 'CASH', amount: 120, extra: 'kept' }],
      };
      const { result } = await exchange((a) => a.searchOrderHistory('INV', 1, 1, 20), {
        data: { data: [row] },
      });
      // toEqual fails on a leftover member, so this checks the dropping as well as the defaults.
      // `total` is not counted from the rows: without the server's figure it is 0 even with one
      // row present. `limit` repeats the 20 that was asked for.
      expect(result).toEqual({
        data: [
          {
            id: 7,
            referenceNo: 'INV-7',
            status: 'PAID',
            orderTotal: 120,
            totalRefunded: 0,
            discountAmount: 0,
            subtotal: 114.29,
            taxTotal: 5.71,
            customerName: 'Walk-in Customer',
            customerPhone: '',
            createdAt: '2024-03-01T10:00:00Z',
            sourceOrderId: null,
            items: [{ id: 1, name: 'Tea', qty: 2, unitPrice: 60, lineTotal: 120 }],
            payments: [{ method: 'CASH', amount: 120, extra: 'kept' }],
          },
        ],
        total: 0,
        page: 1,
        limit: 20,
        totalPages: 1,
      });
    });

    it('keeps the paging members the server sends and copes with no data', async () => {
      // 45 rows at 20 a page make 3 pages. Both figures differ from the defaults 0 and 1, so they
      // can only have come from the answer, although this page has no rows.
      const paged = await exchange((a) => a.searchOrderHistory('x', 7, 3, 20), {
        data: { data: [], total: 45, page: 3, limit: 20, totalPages: 3 },
      });
      expect(paged.result).toEqual({ data: [], total: 45, page: 3, limit: 20, totalPages: 3 });
      // Asks for 10 rows, not the method's default of 20, so the 10 in the result proves that the
      // requested limit fills the gap.
      const empty = await exchange((a) => a.searchOrderHistory('x', 1, 1, 10), {});
      expect(empty.result).toEqual({ data: [], total: 0, page: 1, limit: 10, totalPages: 1 });
    });
  });
});
