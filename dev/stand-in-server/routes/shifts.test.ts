import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startStandIn, type StandInUnderTest } from '../testing';

interface RegisterRow {
  id: number;
  name: string;
  code: string;
  has_open_shift: boolean;
  cashier_name?: string;
  opened_at?: string;
}

interface Grant {
  registerId: number;
  shiftId: number;
  token: string;
  expires_at: number;
}

let s: StandInUnderTest;
let biller: string;
before(async () => {
  s = await startStandIn();
});
beforeEach(async () => {
  await s.client.reset();
  biller = await s.tokenFor('biller', 'biller123', 1);
});
after(() => s.server.close());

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
    assert.ok(since.getTime() <= Date.now());
    assert.equal(since.toISOString().slice(11, 16), '03:45', '09:15 in India');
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
    assert.ok(grant.expires_at * 1000 > Date.now());

    const scoped = await s.api('GET', '/api/pos/registers', { token: grant.token });
    const row = (scoped.body.data as RegisterRow[])[0];
    assert.deepEqual([row.has_open_shift, row.cashier_name], [true, 'Kiran Gowda']);
    const logged = await s.client.requests('/api/pos/registers');
    assert.equal(logged.at(-1)?.tokenScope, 'shift');
  });

  test('refuses a bad float, a foreign or unknown register and an occupied one, and opens nothing', async () => {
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
    assert.deepEqual(
      (await registers(biller)).map((r) => r.has_open_shift),
      [false, false, true],
    );
  });

  test('a second open on the same register is refused', async () => {
    assert.equal((await open(biller, { registerId: 102, openingFloat: 0 })).status, 200);
    const again = await open(await s.tokenFor('admin', 'admin123', 1), {
      registerId: 102,
      openingFloat: 0,
    });
    assert.equal(again.status, 409);
  });
});

describe('resuming a shift', () => {
  test('the holder gets their own shift back with a fresh token; anyone else is refused', async () => {
    const manager = await s.tokenFor('manager', 'manager123', 1);
    const res = await s.api('POST', '/api/pos/shifts/resume', {
      token: manager,
      body: { registerId: 103 },
    });
    assert.equal(res.status, 200);
    const grant = res.body.data as Grant;
    assert.equal(grant.registerId, 103);
    assert.notEqual(grant.token, manager);
    const check = await s.api('GET', '/api/pos/registers', { token: grant.token });
    assert.equal(check.status, 200);

    const refused = await s.api('POST', '/api/pos/shifts/resume', {
      token: biller,
      body: { registerId: 103 },
    });
    assert.equal(refused.status, 403);
    assert.match(String(refused.body.message), /belongs to Suresh Nair/);
  });

  test('resuming a register without an open shift is refused', async () => {
    const res = await s.api('POST', '/api/pos/shifts/resume', {
      token: biller,
      body: { registerId: 101 },
    });
    assert.equal(res.status, 409);
    assert.match(String(res.body.message), /no open shift/);
  });

  test('the same shift id comes back as the one opened', async () => {
    const opened = (await open(biller, { registerId: 101, openingFloat: 100 })).body.data as Grant;
    const resumed = await s.api('POST', '/api/pos/shifts/resume', {
      token: biller,
      body: { registerId: 101 },
    });
    assert.equal((resumed.body.data as Grant).shiftId, opened.shiftId);
  });
});
