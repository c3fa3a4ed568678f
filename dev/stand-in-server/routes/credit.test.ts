/*
 * Runs the credit routes end to end: the account list, orders, the statement, payments and
 * reminders. Every test starts from fresh data, since payments change balances and entry counts
 * that other tests expect untouched. Reads use a biller's store token, payments a manager's shift
 * token. Much rests on customer 1, who starts out owing 1250 with 64 statement entries.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useStandIn } from '../testing';

interface Account {
  id: number;
  name: string;
  phone: string;
  /**
   * Below 0 the customer owes the store; above 0 the customer has money to spend, as customer 3
   * with 500.
   */
  balance: number;
}
interface Entry {
  id: number;
  type: string;
  amount: number;
  /**
   * The account's balance once this entry is booked, so the newest entry holds the current
   * balance.
   */
  balanceAfter: number;
  paymentMethod: string | null;
  staffName: string | null;
}

const s = useStandIn({ fresh: true });
let store: string;
let manager: string;
beforeEach(async () => {
  store = await s.tokenFor('biller', 'biller123', 1);
  // A shift token is obtained with a store token, so the manager logs in to store 1 first.
  const managerStore = await s.tokenFor('manager', 'manager123', 1);
  manager = await s.shiftToken(managerStore);
});

const accounts = async (query = '') =>
  (await s.api('GET', `/api/pos/credit/accounts${query}`, { token: store })).body.data as Account[];
const ledger = async (id: number, query = '') =>
  (await s.api('GET', `/api/pos/credit/accounts/${id}/ledger${query}`, { token: store })).body
    .data as { items: Entry[]; total: number };
/**
 * The default token is read when the call is made, after the hook has set it; a test passes
 * another one to try other rights.
 */
const pay = (id: number, body: unknown, token = manager) =>
  s.api('POST', `/api/pos/credit/accounts/${id}/pay`, { token, body });

describe('credit accounts', () => {
  test('without a search: only dues, the largest first; a search finds any account on credit', async () => {
    const dues = await accounts();
    assert.ok(dues.length >= 10);
    assert.ok(dues.every((a) => a.balance < 0));
    // Dues are negative, so ascending order puts the largest due first: -12480.5 comes before
    // -1250.
    assert.deepEqual(
      dues.map((a) => a.balance),
      [...dues.map((a) => a.balance)].sort((a, b) => a - b),
    );
    assert.deepEqual(dues[0], {
      id: 5,
      name: 'Ganesh Provision Stores',
      phone: '9845012345',
      balance: -12480.5,
    });

    // This account has 500 in hand and would be missing from the list without a search.
    assert.deepEqual(
      (await accounts('?search=lakshmi%20traders')).map((a) => [a.id, a.balance]),
      [[3, 500]],
    );
    // Part of a phone number is enough for a match.
    assert.deepEqual(
      (await accounts('?search=98765')).map((a) => a.name),
      ['Ravi Kumar'],
    );
    assert.deepEqual(await accounts('?search=Priya'), [], 'not on credit');
  });

  test('a day range keeps the accounts with statement activity in it (UTC days)', async () => {
    // No entry falls in this month, so even accounts with dues drop out.
    assert.deepEqual(await accounts('?from=2030-01-01&to=2030-01-31'), []);
    const some = await accounts('?from=2025-05-01&to=2025-05-31');
    assert.ok(some.length > 0 && some.length <= (await accounts()).length);
    assert.equal(
      (await s.api('GET', '/api/pos/credit/accounts?from=1.5.2025', { token: store })).status,
      400,
    );
  });

  test('orders on credit add up to their totals, newest first', async () => {
    const res = await s.api('GET', '/api/pos/credit/accounts/1/orders', { token: store });
    const orders = res.body.data as {
      createdAt: string;
      total: number;
      items: { lineTotal: number }[];
    }[];
    assert.ok(orders.length > 5);
    for (const o of orders) {
      // The sum is compared with a small tolerance, because adding decimal amounts as
      // floating-point numbers can leave a tiny remainder.
      const sum = o.items.reduce((t, i) => t + i.lineTotal, 0);
      assert.ok(Math.abs(sum - o.total) < 0.001);
    }
    // ISO timestamps of the same form sort as text in time order, so a plain comparison will do.
    assert.ok(orders[0].createdAt >= orders[orders.length - 1].createdAt);
  });
});

describe('statement', () => {
  test('served oldest first when switched so, over the same pages', async () => {
    await s.client.creditLedgerOrder('oldest-first');
    // With the order switched, page 1 begins with the opening IMPORT entry, which newest first
    // puts at the very end. The total does not depend on the order.
    const first = await ledger(1, '?page=1&limit=50');
    assert.equal(first.items[0].paymentMethod, 'IMPORT');
    assert.equal(first.total, 64);
    await s.client.creditLedgerOrder('newest-first');
    assert.equal((await ledger(1, '?page=1&limit=50')).items[0].balanceAfter, -1250);
  });

  test("pages of 50, newest first, ending at the account's balance", async () => {
    const first = await ledger(1, '?page=1&limit=50');
    const second = await ledger(1, '?page=2&limit=50');
    assert.equal(first.total, 64);
    assert.equal(first.items.length, 50);
    assert.equal(second.items.length, 14);
    assert.equal(first.items[0].balanceAfter, -1250);
    const all = [...first.items, ...second.items];
    // 50 and 14 entries with 64 different ids prove that no entry is on both pages.
    assert.equal(new Set(all.map((e) => e.id)).size, 64);
    assert.equal(all[all.length - 1].paymentMethod, 'IMPORT');
    // each entry moves the balance by its amount
    for (let i = 0; i < all.length - 1; i++) {
      // Entries run from new to old, so i + 1 is the one booked before i. Its balance plus the
      // signed amount must give the newer balance: a CREDIT of 500.5 takes -1250 to -749.5.
      const sign = all[i].type === 'CREDIT' ? 1 : -1;
      assert.ok(
        Math.abs(all[i + 1].balanceAfter + sign * all[i].amount - all[i].balanceAfter) < 0.001,
      );
    }
  });

  test('refuses an id that is no positive whole number, or no credit account', async () => {
    // A malformed id gives 400; a well-formed id without a credit account behind it gives 404.
    const cases: [string, number][] = [
      ['/api/pos/credit/accounts/0/ledger', 400],
      ['/api/pos/credit/accounts/abc/orders', 400],
      ['/api/pos/credit/accounts/1.5/ledger', 400],
      ['/api/pos/credit/accounts/2/ledger', 404],
      ['/api/pos/credit/accounts/999/orders', 404],
    ];
    for (const [path, status] of cases)
      assert.equal((await s.api('GET', path, { token: store })).status, status, path);
  });
});

describe('collecting a payment', () => {
  test('books a statement entry and the new balance', async () => {
    const res = await pay(1, { amount: 500.5, paymentMethod: 'CASH', notes: 'at counter' });
    assert.equal(res.status, 200);
    const { ledgerId, newBalance } = res.body.data as { ledgerId: number; newBalance: number };
    // -1250 + 500.5 = -749.5: a payment moves the balance up towards 0.
    assert.equal(newBalance, -749.5);
    // The statement comes newest first by default, so its first entry is the payment just booked.
    const [latest] = (await ledger(1)).items;
    assert.deepEqual(
      [latest.id, latest.type, latest.amount, latest.balanceAfter, latest.staffName],
      [ledgerId, 'CREDIT', 500.5, -749.5, 'Suresh Nair'],
    );
    assert.equal((await accounts('?search=ravi'))[0].balance, -749.5);
    // The slip arrives as base64; decoded to text, a reprint must carry the word DUPLICATE.
    const slip = await s.api('GET', `/api/pos/credit/ledger/${ledgerId}/receipt/escpos?reprint=1`, {
      token: store,
    });
    assert.ok(
      Buffer.from((slip.body.data as { bytes: string }).bytes, 'base64')
        .toString()
        .includes('DUPLICATE'),
    );
  });

  test('an equal payment moments later is booked again: the request has no key to tell a repeat', async () => {
    assert.equal((await pay(1, { amount: 200, paymentMethod: 'UPI' })).status, 200);
    assert.equal((await pay(1, { amount: 200, paymentMethod: 'UPI' })).status, 200);
    // Two entries on top of 64 make 66, and -1250 + 200 + 200 = -850.
    assert.equal((await ledger(1)).total, 66);
    assert.equal((await accounts('?search=ravi'))[0].balance, -850);
  });

  test('refuses bad bodies, and billers without the collect permission', async () => {
    // A number that is no valid amount of money gives 422, such as 10.005 with its three decimals;
    // a wrong type or an unlisted method gives 400.
    const bodies: [unknown, number][] = [
      [{ amount: 0, paymentMethod: 'CASH' }, 422],
      [{ amount: 10.005, paymentMethod: 'CASH' }, 422],
      [{ amount: '10', paymentMethod: 'CASH' }, 400],
      [{ amount: 10, paymentMethod: 'STORE_CREDIT' }, 400],
      [{ amount: 10, paymentMethod: 'CASH', notes: 5 }, 400],
    ];
    for (const [body, status] of bodies)
      assert.equal((await pay(1, body)).status, status, JSON.stringify(body));
    const billerStore = await s.tokenFor('biller', 'biller123', 1);
    const billerShift = await s.shiftToken(billerStore, 101);
    assert.equal((await pay(1, { amount: 10, paymentMethod: 'CASH' }, billerShift)).status, 403);
    // None of the refused payments may leave an entry behind.
    assert.equal((await ledger(1)).total, 64);
  });
});

describe('WhatsApp reminder', () => {
  test('names what is pending and is recorded', async () => {
    const res = await s.api('POST', '/api/pos/admin/pos-customers/1/credit-reminder', {
      token: store,
      body: {},
    });
    // The reminder states the due as a positive amount. Customer 3 owes nothing, so the amount is
    // 0, yet that reminder is recorded too.
    assert.deepEqual(res.body.data, { amount: 1250 });
    const wallet = await s.api('POST', '/api/pos/admin/pos-customers/3/credit-reminder', {
      token: store,
      body: {},
    });
    assert.deepEqual(wallet.body.data, { amount: 0 });
    const sent = await s.client.creditReminders();
    assert.deepEqual(
      sent.map((r) => r.customerId),
      [1, 3],
    );
  });
});
