import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { sha256Hex, useStandIn } from '../testing';
import type { OrderAnswer } from './orders';
import { voidsOf } from './voids';

// Sales, registrations and voids: what a till's queues send when the connection is back.
const s = useStandIn({ fresh: true });
let store1: string;
// The token is taken again before each test, so it belongs to the state that test runs against.
// The last argument scopes it to store 1.
beforeEach(async () => {
  store1 = await s.tokenFor('biller', 'biller123', 1);
});

/** Product 27 is packaged goods with its own batch 271 (see the fixture). */
const sale = (key: string, extra: Record<string, unknown> = {}) => ({
  items: [{ productId: 27, batchId: 271, qty: 2 }],
  tenders: [{ method: 'CASH', amount: 1000 }],
  idempotencyKey: key,
  attributedStaffId: null,
  priceMode: 'RETAIL',
  ...extra,
});
/**
 * The default token is read at each call, so it is the one the latest `beforeEach` stored. A case
 * that passes undefined gets it too.
 */
const post = (body: unknown, token = store1) => s.api('POST', '/api/pos/orders', { token, body });
const serverOrders = () => s.client.orders();

describe('orders', () => {
  test('a sale is priced as the cart computation prices it; an offline number is kept', async () => {
    const online = await post(sale('pos-1'));
    assert.equal(online.status, 200, String(online.body.message));
    const a = online.body.data as OrderAnswer;
    const cart = (await s.api('POST', '/api/pos/cart/compute', { token: store1, body: sale('x') }))
      .body.data as OrderAnswer;
    // The expected total comes from the cart computation and not from a fixed price, so a change
    // of catalog prices leaves the test valid as long as both routes agree.
    assert.equal(a.grandTotalRounded, cart.grandTotalRounded);
    assert.deepEqual(a.taxBreakdown, cart.taxBreakdown);
    // The tender is 1000 in cash, so a total of 240, for example, must give 760 back.
    assert.equal(a.change, 1000 - a.grandTotalRounded);
    assert.match(a.referenceNo, /^BLR01-\d+$/);

    // A sale made offline already carries the number printed for the customer, so the server must
    // take it over instead of assigning its own.
    const offline = (await post(sale('pos-2', { referenceNo: 'BLR01-250101-0007' }))).body
      .data as OrderAnswer;
    assert.equal(offline.referenceNo, 'BLR01-250101-0007');
    assert.ok(offline.orderId > a.orderId);
    const kept = await serverOrders();
    assert.deepEqual(
      kept.map((o) => [o.idempotencyKey, o.storeId, o.referenceNo]),
      [
        ['pos-1', 1, a.referenceNo],
        ['pos-2', 1, 'BLR01-250101-0007'],
      ],
    );
    // The request is kept exactly as sent, with the null staff id and the offline number, and
    // without added fields.
    assert.deepEqual(kept[1].request, sale('pos-2', { referenceNo: 'BLR01-250101-0007' }));
  });

  test('one key books one order for good, also when the first answer was lost', async () => {
    // The armed drop hits one request. The two retries below must get through, or they would have
    // no order id to compare.
    await s.client.fault({ method: 'POST', path: '/api/pos/orders', mode: 'drop' });
    // A dropped connection makes `fetch` reject instead of resolving with a status, so the till
    // cannot tell whether the sale was booked.
    await assert.rejects(
      fetch(`${s.server.apiBase}/pos/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${store1}` },
        body: JSON.stringify(sale('pos-lost')),
      }),
    );
    // Both retries go out together, so they may overlap. Booking by key must still end with a
    // single order, and both answers must name it.
    const again = await Promise.all([post(sale('pos-lost')), post(sale('pos-lost'))]);
    const orders = await serverOrders();
    assert.equal(orders.length, 1);
    for (const res of again)
      assert.equal((res.body.data as OrderAnswer).orderId, orders[0].orderId);
  });

  test('refusals book nothing', async () => {
    const staff = await s.tokenFor('biller', 'biller123');
    // Malformed fields are refused with 400, while a well-formed line naming an unknown batch gets
    // 422. The optional fourth entry replaces the store token; the last case uses one without a
    // store and gets 403.
    const cases: [unknown, number, RegExp, string?][] = [
      [sale(''), 400, /idempotencyKey/],
      [sale('k1', { items: [] }), 400, /items/],
      [
        sale('k2', { items: [{ productId: 27, batchId: 999999, qty: 1 }] }),
        422,
        /Batch 999999 is not in the catalog/,
      ],
      [sale('k3', { items: [{ productId: 27, batchId: 271, qty: 0 }] }), 400, /qty/],
      [sale('k4', { referenceNo: 7 }), 400, /referenceNo/],
      [sale('k5'), 403, /store/, staff],
    ];
    for (const [body, status, message, token] of cases) {
      const res = await post(body, token);
      assert.equal(res.status, status, JSON.stringify(body));
      assert.match(String(res.body.message), message);
    }
    // One look after the loop covers the six cases, as a booking by one of them would still be
    // listed here.
    assert.deepEqual(await serverOrders(), []);
  });
});

const postCustomer = (body: unknown) =>
  s.api('POST', '/api/pos/customers', { token: store1, body });

describe('customer registration', () => {
  test('a new customer gets an id; a repeat of the same registration gets the same customer', async () => {
    const body = {
      phone: '9000000001',
      name: 'Anu Menon',
      waOptIn: true,
      customerType: 'RETAIL',
      locality: 'HSR',
    };
    const first = await postCustomer(body);
    assert.equal(first.status, 200, String(first.body.message));
    const made = first.body.data as { id: number; phone: string; tier: string; locality: string };
    // The fixture holds 50 customers, so an id above 50 cannot be mistaken for one of theirs.
    assert.ok(made.id > 50);
    assert.deepEqual([made.phone, made.tier, made.locality], ['9000000001', 'BRONZE', 'HSR']);
    const again = await postCustomer(body);
    assert.equal((again.body.data as { id: number }).id, made.id);
    // The equal ids above would not reveal a second row with the same phone, so the rows
    // themselves are counted.
    assert.equal(
      s.server.app.state.fixture.customers.filter((c) => c.phone === '9000000001').length,
      1,
    );
  });

  test('a phone the chain knows already, or a bad one, is refused', async () => {
    // 409 means the phone is taken. A short phone or a name of blanks is 422, and a customer type
    // outside the known ones is 400.
    const cases: [unknown, number][] = [
      [{ phone: '9876543210', name: 'Ravi again', waOptIn: true, customerType: 'RETAIL' }, 409],
      [{ phone: '98765', name: 'Short', waOptIn: true, customerType: 'RETAIL' }, 422],
      [{ phone: '9000000002', name: '  ', waOptIn: true, customerType: 'RETAIL' }, 422],
      [{ phone: '9000000003', name: 'X', waOptIn: true, customerType: 'VIP' }, 400],
    ];
    for (const [body, status] of cases)
      assert.equal((await postCustomer(body)).status, status, JSON.stringify(body));
    // The count is still that of the fixture, so none of the refused bodies added a customer.
    assert.equal(s.server.app.state.fixture.customers.length, 50);
  });
});

const voidBody = (key: string, extra: Record<string, unknown> = {}) => ({
  items: [{ productId: 27, batchId: 271, qty: 1 }],
  reason: 'Incorrect Billing',
  customerId: null,
  idempotencyKey: key,
  ...extra,
});
const postVoid = (body: unknown) => s.api('POST', '/api/pos/bills/void', { token: store1, body });

describe('bill voids', () => {
  test('one key records one void; an approval is checked and its digest not kept', async () => {
    // The till sends a SHA-256 digest of the manager's password, not the password itself.
    const approval = { managerUsername: 'manager', managerPasswordHash: sha256Hex('manager123') };
    const first = await postVoid(voidBody('void-1', approval));
    assert.equal(first.status, 200, String(first.body.message));
    const again = await postVoid(voidBody('void-1', approval));
    assert.deepEqual(again.body.data, first.body.data);
    const kept = voidsOf(s.server.app.state);
    assert.equal(kept.length, 1);
    assert.equal(kept[0].approvedBy, 'manager');
    // Looks for the field name and also for a run of 64 hex digits, the length of a SHA-256
    // digest, so a digest kept under another name would be caught as well.
    assert.doesNotMatch(JSON.stringify(kept), /managerPasswordHash|[0-9a-f]{64}/);
  });

  test('refusals record nothing', async () => {
    // A correct password is not enough: `biller` gives its own and still gets 403, as a manager's
    // wrong one does. A user name without a digest is an incomplete approval and gets 400.
    const cases: [unknown, number][] = [
      [
        voidBody('void-2', { managerUsername: 'manager', managerPasswordHash: sha256Hex('wrong') }),
        403,
      ],
      [
        voidBody('void-3', {
          managerUsername: 'biller',
          managerPasswordHash: sha256Hex('biller123'),
        }),
        403,
      ],
      [voidBody('void-4', { managerUsername: 'manager' }), 400],
      [voidBody('void-5', { reason: ' ' }), 422],
      [voidBody(''), 400],
    ];
    for (const [body, status] of cases)
      assert.equal((await postVoid(body)).status, status, JSON.stringify(body));
    assert.equal(voidsOf(s.server.app.state).length, 0);
  });
});

describe('conflicts on replay', () => {
  // What the browser tests arm: a one-shot refusal, so the first replay conflicts and a retry of
  // the unchanged body goes through.
  test('a one-shot "Batch closed" refuses the first sale and registration; the same bodies then pass', async () => {
    const registration = {
      phone: '9000000002',
      name: 'Meena Iyer',
      waOptIn: false,
      customerType: 'RETAIL',
    };
    for (const path of ['/api/pos/orders', '/api/pos/customers']) {
      // Each path gets its own refusal, so the sale and the registration conflict independently of
      // each other.
      await s.client.fault({
        method: 'POST',
        path,
        match: 'exact',
        mode: 'status',
        status: 422,
        body: { message: 'Batch closed' },
      });
    }
    // The array entries are awaited one after the other, so the sale is answered before the
    // registration is sent.
    const first = [await post(sale('pos-c1')), await postCustomer(registration)];
    assert.deepEqual(
      first.map((r) => [r.status, r.body.message]),
      [
        [422, 'Batch closed'],
        [422, 'Batch closed'],
      ],
    );
    // The refused sale must not use up its key, or the retry below could not book under it.
    assert.deepEqual(await serverOrders(), []);
    const again = [await post(sale('pos-c1')), await postCustomer(registration)];
    assert.deepEqual(
      again.map((r) => r.status),
      [200, 200],
    );
    assert.deepEqual(
      (await serverOrders()).map((o) => o.idempotencyKey),
      ['pos-c1'],
    );
  });

  test('the settings load can be made to fail, once', async () => {
    await s.client.fault({ method: 'GET', path: '/api/pos/settings', mode: 'status', status: 503 });
    // Two identical loads follow, so the change from 503 to 200 can come only from the armed
    // failure being spent.
    const load = () => s.api('GET', '/api/pos/settings', { token: store1 });
    assert.equal((await load()).status, 503);
    assert.equal((await load()).status, 200);
  });
});
