// @vitest-environment node
import { VoidRequest } from '../../../core/api/order.model';
import { KEPT_VOIDS_STORAGE_KEY, KeptVoids } from './kept-voids';
import { MapStorage } from '../../../testing/map-storage';

/**
 * Has the parts the stored-entry check looks for, a text key, a text reason and a list of items,
 * so an entry built on it is read back.
 */
const request: VoidRequest = {
  items: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
  reason: 'Incorrect Billing',
  customerId: null,
  idempotencyKey: 'void-1-a',
};
const kept = { billItems: [{ productId: 27, batchId: 271, qty: 2 }], request };

describe('kept voids', () => {
  it('survive a reload, and a forgotten one stays gone', () => {
    const storage = new MapStorage();
    const before = new KeptVoids(storage);
    before.keep('tab-1', kept);
    before.keep('tab-2', kept);
    before.forget('tab-2');
    // A second instance on the same storage stands for the reload. It starts from the stored text
    // alone, so tab-2 missing here means forget rewrote that text too.
    const after = new KeptVoids(storage);
    expect([after.get('tab-1'), after.get('tab-2')]).toEqual([kept, undefined]);
  });

  it.each([
    ['damaged text', '{"not":'],
    ['an entry without a key', JSON.stringify([['tab-1', { ...kept, request: { reason: 'x' } }]])],
    ['something else', JSON.stringify({ 'tab-1': kept })],
  ])('read nothing from %s', (_, text) => {
    // The text goes straight into the map, past keep, since keep could not write a broken entry.
    const storage = new MapStorage();
    storage.map.set(KEPT_VOIDS_STORAGE_KEY, text);
    expect(new KeptVoids(storage).get('tab-1')).toBeUndefined();
  });

  it('still hold in memory when storage refuses writes', () => {
    // Writes are refused here, yet get still answers because keep fills the map in memory before
    // it tries the storage.
    const voids = new KeptVoids(new MapStorage(true));
    voids.keep('tab-1', kept);
    expect(voids.get('tab-1')).toEqual(kept);
  });
});
