/*
 * Checks that the floor staff list follows the store in the token, exposes just three fields and
 * is closed to tokens without a store.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useStandIn } from '../testing';

const s = useStandIn();

describe('GET /api/pos/staff/floor', () => {
  test('lists the floor staff of the token’s store only, as id, name and role', async () => {
    const one = await s.api('GET', '/api/pos/staff/floor', {
      token: await s.tokenFor('biller', 'biller123', 1),
    });
    const two = await s.api('GET', '/api/pos/staff/floor', {
      token: await s.tokenFor('biller', 'biller123', 2),
    });
    assert.equal(one.status, 200);
    const staff = one.body.data as Record<string, unknown>[];
    assert.ok(staff.length >= 2);
    assert.deepEqual(Object.keys(staff[0]).sort(), ['id', 'name', 'role']);
    assert.ok(staff.some((m) => m['role'] === 'STORE_MANAGER'));
    // Store 2 has no floor staff in the fixture, so it answers an empty list and not an error.
    assert.deepEqual(two.body.data, []);
  });

  test('needs a store-scoped token', async () => {
    // No token is 401; a valid sign-in that has not chosen a store is 403.
    assert.equal((await s.api('GET', '/api/pos/staff/floor')).status, 401);
    const staff = await s.tokenFor('biller', 'biller123');
    assert.equal((await s.api('GET', '/api/pos/staff/floor', { token: staff })).status, 403);
  });
});
