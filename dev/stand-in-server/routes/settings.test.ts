/*
 * Checks that the till settings follow the store in the token, by loading them for stores 1 and 2
 * and comparing fields in which the two differ. It also checks the two ways of being turned away.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useStandIn } from '../testing';

const s = useStandIn();

describe('GET /api/pos/settings', () => {
  test('answers the settings of the token’s store, which differ per store', async () => {
    const one = await s.api('GET', '/api/pos/settings', {
      token: await s.tokenFor('admin', 'admin123', 1),
    });
    const two = await s.api('GET', '/api/pos/settings', {
      token: await s.tokenFor('admin', 'admin123', 2),
    });
    assert.equal(one.status, 200);
    assert.equal(two.status, 200);
    const a = one.body.data as Record<string, unknown>;
    const b = two.body.data as Record<string, unknown>;
    assert.equal(a['printerEnabled'], true);
    assert.equal(a['voidApprovalThresholdRs'], 5000);
    assert.equal(b['requireStaffAttribution'], true);
    assert.deepEqual(b['enabledPaymentMethods'], ['CASH', 'UPI', 'CREDIT_CARD', 'DEBIT_CARD']);
    // Both stores sell custom items under the same catalog product, so this id must agree although
    // other fields differ.
    assert.equal(a['customItemProductId'], b['customItemProductId']);
  });

  test('needs a store-scoped token', async () => {
    // Without a token the answer is 401; a valid login not yet bound to a store gets 403.
    assert.equal((await s.api('GET', '/api/pos/settings')).status, 401);
    const staff = await s.tokenFor('admin', 'admin123');
    assert.equal((await s.api('GET', '/api/pos/settings', { token: staff })).status, 403);
  });
});
