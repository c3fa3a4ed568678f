import { OrderRequest } from '../api/order.model';
import { SALE_KEYS_STORAGE_KEY, SaleKeys, newIdempotencyKey, saleContent } from './sale-keys';
import { MapStorage } from '../../testing/map-storage';

describe('sale keys', () => {
  let made: number;
  let storage: MapStorage;
  let keys: SaleKeys;
  const maker = () => `pos-key-${++made}`;

  beforeEach(() => {
    made = 0;
    storage = new MapStorage();
    keys = new SaleKeys(storage, maker);
  });

  it('is made as "pos-", the time and random base-36 digits', () => {
    expect(newIdempotencyKey(1767225600000, 0.5)).toBe('pos-1767225600000-i');
  });

  it('stays the same for every retry of an unchanged bill', () => {
    const first = keys.keyFor('tab-1', 'items+tenders');
    expect(keys.keyFor('tab-1', 'items+tenders')).toBe(first);
    expect(keys.keyFor('tab-1', 'items+tenders')).toBe(first);
    expect(made).toBe(1);
  });

  it.each([
    ['the bill changed', 'tab-1', 'other tenders'],
    ['another bill', 'tab-2', 'items+tenders'],
  ])('is renewed when %s', (_, billId, content) => {
    const first = keys.keyFor('tab-1', 'items+tenders');
    expect(keys.keyFor(billId, content)).not.toBe(first);
  });

  it('is renewed after the sale went through, even for the same content', () => {
    const first = keys.keyFor('tab-1', 'items+tenders');
    keys.settle('tab-1');
    expect(keys.keyFor('tab-1', 'items+tenders')).not.toBe(first);
  });

  it("keeps a bill's key while another bill is paid", () => {
    const a = keys.keyFor('tab-1', 'bill A');
    keys.keyFor('tab-2', 'bill B');
    keys.settle('tab-2');
    expect(keys.keyFor('tab-1', 'bill A')).toBe(a);
  });

  it('survives a reload: a new instance over the same storage sends the same key', () => {
    const a = keys.keyFor('tab-1', 'bill A');
    const b = keys.keyFor('tab-2', 'bill B');
    const reloaded = new SaleKeys(storage, maker);
    expect([reloaded.keyFor('tab-1', 'bill A'), reloaded.keyFor('tab-2', 'bill B')]).toEqual([
      a,
      b,
    ]);
  });

  it('keeps the five newest bills', () => {
    const first = keys.keyFor('tab-1', 'x');
    for (let i = 2; i <= 6; i++) keys.keyFor(`tab-${i}`, 'x');
    expect(JSON.parse(storage.get(SALE_KEYS_STORAGE_KEY)!)).toHaveLength(5);
    expect(keys.keyFor('tab-1', 'x')).not.toBe(first);
  });

  it.each([
    ['storage refuses writes', () => new MapStorage(true)],
    [
      'the stored text is damaged',
      () => {
        const damaged = new MapStorage();
        damaged.map.set(SALE_KEYS_STORAGE_KEY, '{"not":');
        return damaged;
      },
    ],
  ])('still keeps the key for a retry when %s', (_, store) => {
    const k = new SaleKeys(store(), maker);
    const a = k.keyFor('tab-1', 'bill A');
    expect(k.keyFor('tab-1', 'bill A')).toBe(a);
  });
});

describe('what decides the same sale', () => {
  const sent: OrderRequest = {
    items: [{ productId: 11, batchId: 111, qty: 3, priceMode: 'RETAIL' }],
    tenders: [{ method: 'CASH', amount: 400 }],
    idempotencyKey: 'pos-1-a',
    attributedStaffId: null,
    priceMode: 'RETAIL',
  };

  it.each<[string, OrderRequest, boolean]>([
    ['another key', { ...sent, idempotencyKey: 'pos-2-b' }, true],
    [
      'the same members in another order',
      {
        ...(Object.fromEntries(Object.entries(sent).reverse()) as OrderRequest),
        items: [{ qty: 3, priceMode: 'RETAIL', batchId: 111, productId: 11 }],
      },
      true,
    ],
    ['another quantity', { ...sent, items: [{ ...sent.items[0], qty: 4 }] }, false],
    ['another tender', { ...sent, tenders: [{ method: 'UPI', amount: 400 }] }, false],
    ['a phone added', { ...sent, customerPhone: '9876543210' }, false],
  ])('with %s: the same sale %s', (_, other, same) => {
    expect(saleContent(other) === saleContent(sent)).toBe(same);
  });
});
