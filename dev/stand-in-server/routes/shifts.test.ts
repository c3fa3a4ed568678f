import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useStandIn } from '../testing';

interface RegisterRow {
  id: number;
  name: string;
  code: string;
  has_open_shift: boolean;
  /**
   * The last two fields are present only while a shift is open on the register.
   */
  cashier_name?: string;
  opened_at?: string;
}

interface Grant {
  registerId: number;
  shiftId: number;
  token: string;
  /**
   * Counted in seconds, not milliseconds, since the epoch; compare it with `Date.now()` only after
   * multiplying by 1000.
   */
  expires_at: number;
}

const s = useStandIn({ fresh: true });
let biller: string;
beforeEach(async () => {
  biller = await s.tokenFor('biller', 'biller123', 1);
});

/**
 * Gives the rows without checking the status, so tests about refusals call the route directly.
 */
const registers = async (token: string) =>
  (await s.api('GET', '/api/pos/registers', { token })).body.data as RegisterRow[];
const open = (token: string, body: unknown) =>
  s.api('POST', '/api/pos/shifts/open', { token, body });

describe('register list', () => {
  test("lists the token's store only, with who holds an open shift and since when", async () => {
    const rows = await registers(biller);
    assert.deepEqual(
      rows.map((r) => [r.id, r.code, r.name, r.has_open_shift, r.cashier_name ?? null]),
      [
        [101, 'BLR01-R1', 'Counter 1', false, null],
        [102, 'BLR01-R2', 'Counter 2', false, null],
        [103, 'BLR01-R3', 'Counter 3', true, 'Suresh Nair'],
      ],
    );
    const since = new Date(String(rows[2].opened_at));
    // The seeded shift opens at 09:15 on the latest day when that time has passed. At 08:00 in
    // India it therefore dates from the day before and is never in the future.
    assert.ok(since.getTime() <= Date.now());
    // India is five and a half hours ahead of UTC, so 09:15 there reads 03:45 in the ISO string,
    // whose characters 11 to 15 are the hour and minute.
    assert.equal(since.toISOString().slice(11, 16), '03:45', '09:15 in India');
    // The field must be missing altogether; a null or undefined value under that name would fail
    // here.
    assert.equal('opened_at' in rows[0], false);

    const other = await s.tokenFor('biller', 'biller123', 2);
    assert.deepEqual(
      (await registers(other)).map((r) => [r.id, r.has_open_shift]),
      [
        [201, false],
        [202, false],
        [203, false],
      ],
    );
  });

  test('needs a store-scoped token', async () => {
    assert.equal((await s.api('GET', '/api/pos/registers')).status, 401);
    assert.equal(
      (await s.api('GET', '/api/pos/registers', { token: await s.tokenFor('biller', 'biller123') }))
        .status,
      403,
    );
  });
});

describe('opening a shift', () => {
  test('binds a shift-scoped token to the register and marks it occupied', async () => {
    const res = await open(biller, { registerId: 101, openingFloat: 2000.5 });
    assert.equal(res.status, 200);
    const grant = res.body.data as Grant;
    assert.equal(grant.registerId, 101);
    assert.ok(grant.shiftId > 0);
    // The expiry is turned into milliseconds before it is compared with the clock.
    assert.ok(grant.expires_at * 1000 > Date.now());

    const scoped = await s.api('GET', '/api/pos/registers', { token: grant.token });
    const row = (scoped.body.data as RegisterRow[])[0];
    assert.deepEqual([row.has_open_shift, row.cashier_name], [true, 'Kiran Gowda']);
    // The list call just made is the newest entry for this path, so its logged scope shows that
    // the server took the granted token as a shift token.
    const logged = await s.client.requests('/api/pos/registers');
    assert.equal(logged.at(-1)?.tokenScope, 'shift');
  });

  test('refuses a bad float, a foreign or unknown register and an occupied one, and opens nothing', async () => {
    // A missing or wrongly typed field is 400, and a number that cannot be an amount is 422:
    // 10.005 rupees would be 1000.5 paise. Register 201 exists in store 2, yet is answered 404
    // like the unknown 999.
    const cases: [unknown, number, RegExp][] = [
      [{ registerId: 101 }, 400, /openingFloat/],
      [{ registerId: 101, openingFloat: '2000' }, 400, /openingFloat/],
      [{ registerId: 101, openingFloat: -1 }, 422, /negative/],
      [{ registerId: 101, openingFloat: 10.005 }, 422, /paise/],
      [{ openingFloat: 0 }, 400, /registerId/],
      [{ registerId: 201, openingFloat: 0 }, 404, /not a register of this store/],
      [{ registerId: 999, openingFloat: 0 }, 404, /not a register/],
      [
        { registerId: 103, openingFloat: 0 },
        409,
        /Counter 3 already has a shift open \(Suresh Nair\)/,
      ],
    ];
    for (const [body, status, message] of cases) {
      const res = await open(biller, body);
      assert.equal(res.status, status, JSON.stringify(body));
      assert.match(String(res.body.message), message);
    }
    // The seeded shift on 103 is still the only open one, so none of the refused calls opened a
    // shift on the way.
    assert.deepEqual(
      (await registers(biller)).map((r) => r.has_open_shift),
      [false, false, true],
    );
  });

  test('a second open on the same register is refused', async () => {
    assert.equal((await open(biller, { registerId: 102, openingFloat: 0 })).status, 200);
    // Another user tries this time, which shows that the register being occupied decides, not who
    // asks.
    const again = await open(await s.tokenFor('admin', 'admin123', 1), {
      registerId: 102,
      openingFloat: 0,
    });
    assert.equal(again.status, 409);
  });
});

describe('resuming a shift', () => {
  test('the holder or any other biller of the store takes the shift up with a fresh token', async () => {
    const manager = await s.tokenFor('manager', 'manager123', 1);
    // `manager` holds the seeded shift and `biller` does not. The second resume follows the first
    // with no close between them, so taking a shift up leaves it open for others.
    for (const token of [manager, biller]) {
      const res = await s.api('POST', '/api/pos/shifts/resume', {
        token,
        body: { registerId: 103 },
      });
      assert.equal(res.status, 200);
      const grant = res.body.data as Grant;
      assert.equal(grant.registerId, 103);
      assert.notEqual(grant.token, token);
      // The summary needs a shift-scoped token, so its answer proves that the fresh token is bound
      // to the shift on register 103.
      const check = await s.api('GET', '/api/pos/shifts/x-report', { token: grant.token });
      assert.equal((check.body.data as { registerCode: string }).registerCode, 'BLR01-R3');
    }
    const other = await s.tokenFor('biller', 'biller123', 2);
    const foreign = await s.api('POST', '/api/pos/shifts/resume', {
      token: other,
      body: { registerId: 103 },
    });
    // For a token of store 2 the register counts as not found, although it exists and has an open
    // shift.
    assert.equal(foreign.status, 404);
  });

  test('resuming a register without an open shift is refused', async () => {
    const res = await s.api('POST', '/api/pos/shifts/resume', {
      token: biller,
      body: { registerId: 101 },
    });
    // The register belongs to the store, so this is a conflict with its present state, not a 404.
    assert.equal(res.status, 409);
    assert.match(String(res.body.message), /no open shift/);
  });

  test('the same shift id comes back as the one opened', async () => {
    const opened = (await open(biller, { registerId: 101, openingFloat: 100 })).body.data as Grant;
    const resumed = await s.api('POST', '/api/pos/shifts/resume', {
      token: biller,
      body: { registerId: 101 },
    });
    // Resuming must join the existing shift. A new id would split the drawer's cash over two
    // shifts.
    assert.equal((resumed.body.data as Grant).shiftId, opened.shiftId);
  });
});

describe('the running summary and the close', () => {
  /** A shift on register 101 with a float of 500 and one sale of 2 × product 27 paid 200 in cash. */
  async function shiftWithSale(): Promise<Grant> {
    const grant = (await open(biller, { registerId: 101, openingFloat: 500 })).body.data as Grant;
    const sale = await s.api('POST', '/api/pos/orders', {
      token: grant.token,
      body: {
        idempotencyKey: 'k-1',
        items: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
        tenders: [{ method: 'CASH', amount: 200 }],
        priceMode: 'RETAIL',
      },
    });
    // Checked here so that a refused sale fails at its cause and not later as a wrong cash figure.
    assert.equal(sale.status, 200);
    return grant;
  }

  // Takes the first order on the server, so it must be called after `shiftWithSale`, when that
  // sale is the first one booked.
  const saleTotal = async () => (await s.client.orders())[0].result.grandTotalRounded;

  test('the X report counts the cash the sale left in the drawer, change given back', async () => {
    const grant = await shiftWithSale();
    const total = await saleTotal();
    const res = await s.api('GET', '/api/pos/shifts/x-report', { token: grant.token });
    assert.equal(res.status, 200);
    // The customer hands over 200 and gets back 200 less the total, so the drawer gains just the
    // total. With a total of 150, say, 500 + 200 - 50 gives 650.
    assert.deepEqual(res.body.data, {
      registerCode: 'BLR01-R1',
      cashSalesTotal: total,
      expectedCash: 500 + total,
    });
    // The same user's store token is refused, as it does not say which shift to report on.
    const storeScoped = await s.api('GET', '/api/pos/shifts/x-report', { token: biller });
    assert.equal(storeScoped.status, 403);
  });

  test('expected cash takes in cash credit and COD payments and gives out cash refunds', async () => {
    const manager = await s.tokenFor('manager', 'manager123', 1);
    const grant = (await open(manager, { registerId: 102, openingFloat: 1000 })).body.data as Grant;
    const token = grant.token;
    const pay = (path: string, body: unknown) => s.api('POST', path, { token, body });
    const sale = await pay('/api/pos/orders', {
      idempotencyKey: 'k-cash',
      items: [{ productId: 27, batchId: 271, qty: 4, priceMode: 'RETAIL' }],
      tenders: [{ method: 'CASH', amount: 500 }],
      priceMode: 'RETAIL',
    });
    const { orderId, grandTotalRounded: total } = sale.body.data as {
      orderId: number;
      grandTotalRounded: number;
    };
    // The preview supplies the amount to refund, so the cash tender below matches what the server
    // works out for a full refund.
    const preview = await pay('/api/pos/refunds/preview', { orderId, type: 'FULL' });
    const refundTotal = (preview.body.data as { total: number }).total;
    // The entries are awaited in turn, so the refund is answered before the payments are sent. UPI
    // amounts are mixed in on purpose: they must not reach the cash figure.
    const answers = [
      await pay('/api/pos/refunds', {
        orderId,
        type: 'FULL',
        reason: 'Damaged',
        tenders: [{ method: 'CASH', amount: refundTotal }],
        idempotencyKey: 'rf-cash',
      }),
      await pay('/api/pos/credit/accounts/1/pay', { amount: 500, paymentMethod: 'CASH' }),
      await pay('/api/pos/credit/accounts/1/pay', { amount: 300, paymentMethod: 'UPI' }),
      await pay('/api/pos/cod/4101/collect', {
        parts: [
          { method: 'CASH', amount: 200, denominations: { '200': 1 } },
          { method: 'UPI', amount: 100 },
        ],
      }),
    ];
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200],
    );

    const report = await s.api('GET', '/api/pos/shifts/x-report', { token });
    // Cash adds 500 from credit and 200 from COD, while the 300 and 100 by UPI stay out. The
    // refund lowers the expected cash but not `cashSalesTotal`. Rounding to paise removes the
    // small binary remainders that adding decimals can leave.
    assert.deepEqual(report.body.data, {
      registerCode: 'BLR01-R2',
      cashSalesTotal: total,
      expectedCash: Math.round((1000 + total - refundTotal + 500 + 200) * 100) / 100,
    });
    // Another shift's drawer is not this one's.
    const elsewhere = (await open(biller, { registerId: 101, openingFloat: 50 })).body
      .data as Grant;
    const theirs = await s.api('GET', '/api/pos/shifts/x-report', { token: elsewhere.token });
    // The new shift expects its own float of 50 and nothing else, although the other drawer took
    // cash on the same server.
    assert.equal((theirs.body.data as { expectedCash: number }).expectedCash, 50);
  });

  test('closing answers the Z report, keeps the count and frees the register', async () => {
    const grant = await shiftWithSale();
    const total = await saleTotal();
    const res = await s.api('POST', '/api/pos/shifts/close', {
      token: grant.token,
      body: { countedCash: 600, denominations: { '500': 1, '100': 1 }, declared: { CARD: 200 } },
    });
    assert.equal(res.status, 200);
    // The variance is counted less expected: 600 - (500 + total), which is 100 - total. With a
    // total of 150, say, it is -50, so a negative figure means cash is short.
    assert.deepEqual(res.body.data, {
      shiftId: grant.shiftId,
      registerCode: 'BLR01-R1',
      grandTotal: total,
      expectedCash: 500 + total,
      countedCash: 600,
      cashVariance: Math.round((100 - total) * 100) / 100,
    });
    assert.equal((await registers(biller))[0].has_open_shift, false);

    // The token outlives its shift: it is still recognised, and the calls fail with 409 because
    // the shift is closed, not with 401.
    const again = await s.api('POST', '/api/pos/shifts/close', {
      token: grant.token,
      body: { countedCash: 0 },
    });
    assert.equal(again.status, 409);
    assert.match(String(again.body.message), /already closed/);
    const summary = await s.api('GET', '/api/pos/shifts/x-report', { token: grant.token });
    assert.equal(summary.status, 409);
  });

  test("a sale sent with a closed shift's token is refused as a conflict; a key booked before keeps its answer", async () => {
    const grant = await shiftWithSale();
    await s.api('POST', '/api/pos/shifts/close', { token: grant.token, body: { countedCash: 0 } });
    // The token and the key are the parameters, so one body can be sent under the closed shift and
    // again under the next one.
    const sell = (token: string, idempotencyKey: string) =>
      s.api('POST', '/api/pos/orders', {
        token,
        body: {
          idempotencyKey,
          items: [{ productId: 27, batchId: 271, qty: 1, priceMode: 'RETAIL' }],
          tenders: [{ method: 'CASH', amount: 200 }],
          priceMode: 'RETAIL',
        },
      });

    const late = await sell(grant.token, 'k-late');
    assert.equal(late.status, 409);
    assert.equal(late.body.message, `Shift ${grant.shiftId} is closed`);
    // The known key is looked up before the shift is checked, so a till that lost its answer still
    // gets it after the close. This body has quantity 1 where `k-1` was booked with 2, so the key
    // alone decides.
    assert.equal((await sell(grant.token, 'k-1')).status, 200, 'booked before the close');
    assert.equal((await s.client.orders()).length, 1);

    const next = (await open(biller, { registerId: 101, openingFloat: 0 })).body.data as Grant;
    // The refusal did not use up `k-late`, so the unchanged sale can be booked once a token of an
    // open shift carries it.
    assert.equal((await sell(next.token, 'k-late')).status, 200, 'the next shift takes it');
    // An order belongs to the shift whose token booked it, not to the one in which it was first
    // tried.
    assert.deepEqual(
      (await s.client.orders()).map((o) => [o.idempotencyKey, o.shiftId]),
      [
        ['k-1', grant.shiftId],
        ['k-late', next.shiftId],
      ],
    );
  });

  test('the settlement slip of a closed shift carries its Z report; a reprint says so', async () => {
    const grant = await shiftWithSale();
    const path = `/api/pos/shifts/${grant.shiftId}/settlement/escpos`;
    // Before the close there is no counted cash and no Z report to print, so the slip is refused.
    assert.equal((await s.api('GET', path, { token: grant.token })).status, 409, 'still open');
    await s.api('POST', '/api/pos/shifts/close', {
      token: grant.token,
      body: { countedCash: 500 },
    });

    // The printer bytes travel as base64 inside the JSON answer and are decoded here so that their
    // text can be searched.
    const slip = async (query = '') => {
      const res = await s.api('GET', path + query, { token: grant.token });
      assert.equal(res.status, 200);
      return Buffer.from((res.body.data as { bytes: string }).bytes, 'base64').toString('utf8');
    };
    const first = await slip();
    // ESC @ is the ESC/POS command that initialises the printer, which clears settings left by an
    // earlier job before this slip prints.
    assert.ok(first.startsWith('\x1b@'));
    // The newline is part of the match, so the text must end its line; a longer shift number that
    // merely begins the same way would not pass.
    for (const line of ['SHIFT SETTLEMENT', `Shift ${grant.shiftId}`, 'Counted cash Rs.500.00'])
      assert.ok(first.includes(`${line}\n`), line);
    assert.ok(!first.includes('DUPLICATE'));
    // The query parameter marks the slip as a reprint; the plain request above must not carry the
    // mark.
    assert.ok((await slip('?reprint=1')).includes('DUPLICATE\n'));

    // An id of 0 or one that is not a number is malformed and gets 400, while 424242 is well
    // formed but unknown and gets 404.
    const cases: [string, number][] = [
      ['/api/pos/shifts/0/settlement/escpos', 400],
      ['/api/pos/shifts/x/settlement/escpos', 400],
      ['/api/pos/shifts/424242/settlement/escpos', 404],
    ];
    for (const [other, status] of cases)
      assert.equal((await s.api('GET', other, { token: grant.token })).status, status, other);
    const otherStore = await s.tokenFor('biller', 'biller123', 2);
    // The shift exists and is closed, but to a token of another store it is answered like an
    // unknown one.
    assert.equal((await s.api('GET', path, { token: otherStore })).status, 404);
  });

  test('refuses a bad count and closes nothing', async () => {
    const grant = (await open(biller, { registerId: 102, openingFloat: 0 })).body.data as Grant;
    // Wrong shapes get 400, and an array does not pass as an object of denominations. Unknown keys
    // and impossible values get 422: `RAZORPAY` is not a declarable key, half a note cannot be
    // counted, and a declared amount of 0 is refused.
    const cases: [unknown, number, RegExp][] = [
      [{}, 400, /countedCash/],
      [{ countedCash: -1 }, 422, /negative/],
      [{ countedCash: 1.005 }, 422, /paise/],
      [{ countedCash: 0, denominations: [] }, 400, /denominations must be an object/],
      [{ countedCash: 0, denominations: { '2000': 1 } }, 422, /unknown key "2000"/],
      [{ countedCash: 0, denominations: { '10': 1.5 } }, 422, /denominations\.10/],
      [{ countedCash: 0, declared: { RAZORPAY: 10 } }, 422, /unknown key "RAZORPAY"/],
      [{ countedCash: 0, declared: { UPI: 0 } }, 422, /declared\.UPI/],
    ];
    for (const [body, status, message] of cases) {
      const res = await s.api('POST', '/api/pos/shifts/close', { token: grant.token, body });
      assert.equal(res.status, status, JSON.stringify(body));
      assert.match(String(res.body.message), message);
    }
    // Row 1 is register 102, whose shift must have stayed open through all eight refusals.
    assert.equal((await registers(biller))[1].has_open_shift, true);
  });

  test('a release of invoice numbers can be made to fail by a switch', async () => {
    const grant = (await open(biller, { registerId: 101, openingFloat: 0 })).body.data as Grant;
    const claim = await s.api('POST', '/api/pos/invoice-ranges/claim', {
      token: grant.token,
      body: { count: 5 },
    });
    const { rangeId, rangeStart } = claim.body.data as { rangeId: number; rangeStart: number };
    const release = `/api/pos/invoice-ranges/${rangeId}/release`;
    // The path holds the range id, so the failure can be armed only after the claim has answered.
    await s.client.fault({ method: 'POST', path: release, mode: 'status', status: 503 });
    // One below the first number says that none was used. For a range starting at 11 it would be
    // 10, which hands back all five.
    const body = { consumedUpTo: rangeStart - 1 };
    assert.equal((await s.api('POST', release, { token: grant.token, body })).status, 503);
    // The failed call left the range claimed, so the same release can simply be sent again.
    assert.equal((await s.api('POST', release, { token: grant.token, body })).status, 200);
  });
});
