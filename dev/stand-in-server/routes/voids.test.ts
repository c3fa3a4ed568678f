/*
 * Exercises the void endpoint over HTTP and then reads the recorded voids back through the test
 * client, so both the answer and what was stored are checked. A token for store 1 is fetched
 * before each test. The tests compare the whole list of voids, so each needs to start from an
 * empty one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { sha256Hex, useStandIn } from '../testing';

const s = useStandIn({ fresh: true });
let token: string;
beforeEach(async () => {
  token = await s.tokenFor('biller', 'biller123', 1);
});

/**
 * The counter keeps keys apart when two bodies are built within the same millisecond; a repeated
 * key would replay the earlier void.
 */
let n = 0;
/**
 * The reason is padded with blanks so that trimming can be seen. Extra fields are spread last and
 * so replace the defaults.
 */
const voidBody = (extra: Record<string, unknown> = {}) => ({
  items: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
  reason: '  Incorrect Billing ',
  customerId: null,
  idempotencyKey: `void-${Date.now()}-t${++n}`,
  ...extra,
});

describe('POST /api/pos/bills/void', () => {
  test('records a void once per key, with the reason trimmed and no approver', async () => {
    const body = voidBody();
    const first = await s.api('POST', '/api/pos/bills/void', { token, body });
    // The very same body, key included, must return the first answer and add no second record.
    const again = await s.api('POST', '/api/pos/bills/void', { token, body });
    assert.equal(first.status, 200);
    assert.deepEqual(again.body.data, first.body.data);
    const voids = await s.client.voids();
    assert.equal(voids.length, 1);
    assert.equal(voids[0].reason, 'Incorrect Billing');
    assert.equal(voids[0].approvedBy, null);
    assert.equal(voids[0].username, 'biller');
    assert.deepEqual(voids[0].items, body.items);
  });

  // Each row holds a description, the approving user, the secret to hash, the expected status and
  // the expected approver. Blanks around the PIN change its digest, so that row is refused.
  const approvals: [string, string, string, number, string | null][] = [
    ['the manager’s PIN', 'manager', '4321', 200, 'manager'],
    ['the manager’s password', 'manager', 'manager123', 200, 'manager'],
    ['a wrong PIN', 'manager', '1234', 403, null],
    ['the PIN with blanks around it', 'manager', ' 4321 ', 403, null],
    ['someone who may not approve', 'biller', 'biller123', 403, null],
    ['an unknown user', 'nobody', '4321', 403, null],
  ];
  for (const [what, managerUsername, secret, status, approvedBy] of approvals) {
    test(`an approval with ${what} answers ${status}`, async () => {
      const managerPasswordHash = sha256Hex(secret);
      const body = voidBody({ managerUsername, managerPasswordHash });
      const answer = await s.api('POST', '/api/pos/bills/void', { token, body });
      assert.equal(answer.status, status);
      const voids = await s.client.voids();
      if (status === 200) {
        assert.equal(voids[0].approvedBy, approvedBy);
      } else {
        // The refusals share one message, so the answer does not tell an unknown user from a wrong
        // PIN.
        assert.equal(answer.body.message, 'Manager approval failed');
        assert.deepEqual(voids, []);
      }
      // The digest is checked, never kept.
      assert.ok(!JSON.stringify(voids).includes(managerPasswordHash));
    });
  }

  test('a refused approval can be tried again with the same key', async () => {
    const key = `void-${Date.now()}-again`;
    const wrong = voidBody({
      idempotencyKey: key,
      managerUsername: 'manager',
      managerPasswordHash: sha256Hex('0000'),
    });
    assert.equal((await s.api('POST', '/api/pos/bills/void', { token, body: wrong })).status, 403);
    // The key is carried over from the refused body: a 403 must not be remembered as that key's
    // answer, or the correct PIN could never succeed.
    const right = { ...wrong, managerPasswordHash: sha256Hex('4321') };
    assert.equal((await s.api('POST', '/api/pos/bills/void', { token, body: right })).status, 200);
    assert.equal((await s.client.voids()).length, 1);
  });

  test('refuses a body without a reason or with items that are no list', async () => {
    const cases = [voidBody({ reason: '   ' }), voidBody({ items: 'none' })];
    for (const body of cases) {
      const answer = await s.api('POST', '/api/pos/bills/void', { token, body });
      // Either status is accepted, since a wrong type and an empty value are refused with
      // different codes; the test cares that nothing is recorded.
      assert.ok(answer.status === 400 || answer.status === 422, String(answer.status));
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.deepEqual(await s.client.voids(), []);
  });

  test('needs a store-scoped token', async () => {
    assert.equal((await s.api('POST', '/api/pos/bills/void', { body: voidBody() })).status, 401);
  });
});
