/*
 * Checks finding customers by phone or by text, editing them, and the fault that holds back an
 * answer. Every test gets fresh data and a new biller token for store 1, so the edit to customer 7
 * stays within its own test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useStandIn } from '../testing';

const s = useStandIn({ fresh: true });
let store1: string;
beforeEach(async () => {
  store1 = await s.tokenFor('biller', 'biller123', 1);
});

const get = (path: string) => s.api('GET', path, { token: store1 });
const patch = (id: number | string, body: unknown) =>
  s.api('PATCH', `/api/pos/customers/${id}`, { token: store1, body });

describe('customer lookup and search', () => {
  test('a lookup finds by exact phone, with what points may pay of the bill', async () => {
    const ravi = await get('/api/pos/customers/lookup?phone=9876543210&orderTotal=1000');
    assert.equal(ravi.status, 200);
    const data = ravi.body.data as { found: boolean; customer: Record<string, unknown> };
    assert.equal(data.found, true);
    assert.equal(data.customer['name'], 'Ravi Kumar');
    // The 800 points are worth 200 rupees, four points to the rupee, which fits within the bill of
    // 1000.
    assert.deepEqual(
      [data.customer['redeemablePoints'], data.customer['redeemableRs']],
      [800, 200],
    );

    const nobody = await get('/api/pos/customers/lookup?phone=9000000009');
    // A full number nobody has is a normal answer with found set to false; an incomplete number is
    // an error.
    assert.deepEqual(nobody.body.data, { found: false });
    assert.equal((await get('/api/pos/customers/lookup?phone=98765')).status, 400);
  });

  test('a search matches part of a phone or of a name, any case, from two characters', async () => {
    const byName = (await get('/api/pos/customers/search?q=LAKSHMI%20tr')).body.data as {
      phone: string;
    }[];
    assert.deepEqual(
      byName.map((c) => c.phone),
      ['9988776655'],
    );
    const byPhone = (await get('/api/pos/customers/search?q=812345')).body.data as {
      customerType: string;
    }[];
    assert.deepEqual(
      byPhone.map((c) => c.customerType),
      ['WHOLESALE'],
    );
    // One character is too short to search by and gives an empty list, not an error.
    assert.deepEqual((await get('/api/pos/customers/search?q=9')).body.data, []);
  });
});

describe('customer edits', () => {
  test('members sent overwrite, members left out keep their value, the opt-out included', async () => {
    // The name is sent with spaces around it and comes back trimmed. The opt-in is left out and
    // must stay false: filling it with a default of true would undo the customer's choice.
    const edited = await patch(7, { name: ' Meena Stores ', email: 'meena@example.in' });
    assert.equal(edited.status, 200, String(edited.body.message));
    const data = edited.body.data as Record<string, unknown>;
    assert.deepEqual(
      [data['name'], data['email'], data['waOptIn'], data['locality'], data['customerType']],
      ['Meena Stores', 'meena@example.in', false, 'Jayanagar', 'WHOLESALE'],
    );
    // Reads the customer again by phone, which shows that the edit was stored and not merely
    // echoed.
    const again = await get('/api/pos/customers/lookup?phone=8123456789');
    assert.equal((again.body.data as { customer: { name: string } }).customer.name, 'Meena Stores');
  });

  test('an unknown id, id 0 and a blank name are refused', async () => {
    assert.equal((await patch(999, { name: 'X' })).status, 404);
    assert.equal((await patch(0, { name: 'X' })).status, 400);
    // A name of spaces only is blank once trimmed, hence 422, while id 0 is malformed and gives
    // 400.
    assert.equal((await patch(1, { name: '  ' })).status, 422);
  });
});

describe('the delay fault', () => {
  test('a delayed answer arrives after a later one', async () => {
    await s.client.fault({ path: '/api/pos/customers/lookup', mode: 'delay', ms: 300 });
    const order: string[] = [];
    // Not awaited here, so the second request can start while this one is held back.
    const slow = get('/api/pos/customers/lookup?phone=9876543210').then(() => order.push('slow'));
    // Gives the first request time to reach the server and take the fault. The pause must stay
    // well below the delay of 300 ms, or the slow answer could arrive first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Uses the same path as the slow request, so the test passes only if the delay does not hold
    // up this one as well.
    const fast = get('/api/pos/customers/lookup?phone=9123456780').then(() => order.push('fast'));
    await Promise.all([slow, fast]);
    assert.deepEqual(order, ['fast', 'slow']);
    await assert.rejects(
      s.client.fault({ path: '/api/pos/customers/lookup', mode: 'delay', ms: 0 }),
      /400/,
    );
  });
});
