/*
 * Checks that a bill's sale key outlives a reload while the content is the same, and differs once
 * the content changes.
 */
import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from './billing-tabs.service';
import { SALE_KEYS_STORAGE_KEY } from './sale-keys';

const service = () => TestBed.inject(BillingTabsService);

beforeEach(() => sessionStorage.clear());

describe("BillingTabsService's sale keys", () => {
  it('are kept in per-session storage, so a reload sends the same key for the same bill', () => {
    const key = service().saleKeys.keyFor('tab-1', 'content');
    expect(sessionStorage.getItem(SALE_KEYS_STORAGE_KEY)).toContain(key);
    // Discards the root service, so the next one can know the key only from `sessionStorage`.
    TestBed.resetTestingModule();
    expect(service().saleKeys.keyFor('tab-1', 'content')).toBe(key);
    expect(service().saleKeys.keyFor('tab-1', 'changed')).not.toBe(key);
  });
});
