/*
 * Exercises the open bills through the service's public methods and compares its signals with what
 * lands in `sessionStorage`. Each test builds the service over a session store that can be told to
 * refuse chosen keys, which makes failed writes testable. A reload is imitated by resetting the
 * TestBed and asking for the service again: memory is lost, storage stays. Stored text a test
 * needs at start-up must be written before `service()` is called, because the constructor reads
 * it.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActiveTabNotSavedError, BillingTabsService } from './billing-tabs.service';
import { EMPTY_CART, MAX_BILLING_TABS, createTab } from './billing-tab-factory';
import { BillingTab } from './billing-tab.model';
import { CartItem } from '../../shared/pricing/cart.model';
import { SessionStore } from '../../platform/session-store';

/**
 * Behaves like the real store except for the keys listed in `refused`, for which it returns false
 * and writes nothing.
 */
@Injectable()
class RefusingSessionStore extends SessionStore {
  /**
   * Static, so a test can name the refused keys before the injector creates the store; being
   * shared between tests, it is emptied in `beforeEach`.
   */
  static refused = new Set<string>();
  override set(key: string, value: string): boolean {
    return RefusingSessionStore.refused.has(key) ? false : super.set(key, value);
  }
}

/**
 * Configures the TestBed and injects the service, so a test that wants a second instance has to
 * reset the testing module first.
 */
function service(): BillingTabsService {
  TestBed.configureTestingModule({
    providers: [{ provide: SessionStore, useClass: RefusingSessionStore }],
  });
  return TestBed.inject(BillingTabsService);
}

const item = (productId: number, qty = 1): CartItem => ({
  productId,
  batchId: productId * 10,
  qty,
});
/**
 * Tells a whole bill from other values passed to `JSON.stringify`, by the two fields it looks for.
 */
const isTab = (value: unknown) =>
  typeof value === 'object' && value !== null && 'label' in value && 'items' in value;
const labels = (tabs: BillingTabsService) => tabs.tabs().map((t) => t.label);
const stored = (): BillingTab[] => JSON.parse(sessionStorage.getItem('pos_billing_tabs') ?? '[]');

beforeEach(() => {
  sessionStorage.clear();
  RefusingSessionStore.refused.clear();
});

describe('BillingTabsService', () => {
  it('starts with one empty Tab 1', () => {
    const tabs = service();
    expect(labels(tabs)).toEqual(['Tab 1']);
    expect(tabs.activeTab()).toMatchObject({
      items: [],
      cart: EMPTY_CART,
      customerPhone: '',
      priceMode: 'RETAIL',
    });
    expect(tabs.tenders()).toEqual([{ method: '', amount: 0, ref: '' }]);
    expect(tabs.activeTab().id).toMatch(/^tab-\d+-[0-9a-z]+$/);
  });

  it('creates, switches, empties and closes tabs up to the limit, numbering from the lowest free', () => {
    const tabs = service();
    tabs.addTab();
    tabs.addTab();
    expect(labels(tabs)).toEqual(['Tab 1', 'Tab 2', 'Tab 3']);
    expect(tabs.activeTab().label).toBe('Tab 3');

    const [first, second] = tabs.tabs();
    // Closing Tab 2 frees its number: the labels left are 1 and 3, so the next bill is again Tab
    // 2, but it is appended at the end.
    tabs.closeTab(second.id);
    tabs.addTab();
    expect(labels(tabs)).toEqual(['Tab 1', 'Tab 3', 'Tab 2']);

    tabs.switchTo(first.id);
    tabs.setItems([item(1)]);
    // An id that names no open bill is ignored, so the active bill and its items stay as they
    // were.
    tabs.switchTo('tab-nobody');
    expect(tabs.activeId()).toBe(first.id);
    expect(tabs.items()).toEqual([item(1)]);

    tabs.addTab();
    tabs.addTab();
    expect(tabs.tabs()).toHaveLength(MAX_BILLING_TABS);
    expect(tabs.canAddTab()).toBe(false);
    // A sixth bill is refused silently: `addTab` returns without throwing and the labels stay the
    // same.
    tabs.addTab();
    expect(labels(tabs)).toEqual(['Tab 1', 'Tab 3', 'Tab 2', 'Tab 4', 'Tab 5']);

    // closing the active first tab hands over to the next one, now first
    tabs.switchTo(first.id);
    // The closed bill had index 0, and `Math.max(0, index - 1)` keeps the choice at 0, which is
    // now Tab 3.
    tabs.closeTab(first.id);
    expect(tabs.activeTab().label).toBe('Tab 3');
    // closing the active tab in the middle hands over to the one before it
    tabs.switchTo(tabs.tabs()[2].id);
    // The order is now Tab 3, Tab 2, Tab 4, Tab 5, so closing Tab 4 at index 2 selects index 1,
    // Tab 2.
    tabs.closeTab(tabs.activeId());
    expect(tabs.activeTab().label).toBe('Tab 2');

    expect(stored().map((t) => t.label)).toEqual(labels(tabs));
    expect(sessionStorage.getItem('pos_active_tab')).toBe(tabs.activeId());
  });

  it('clears the last tab in place instead of closing it', () => {
    const tabs = service();
    const only = tabs.activeTab();
    tabs.setItems([item(1)]);
    tabs.setCustomerPhone('9876543210');
    tabs.closeTab(only.id);
    expect(tabs.tabs()).toHaveLength(1);
    expect(tabs.activeTab()).toMatchObject({
      id: only.id,
      label: 'Tab 1',
      items: [],
      customerPhone: '',
    });
  });

  it('empties an online-order bill but keeps its link to the order', () => {
    const tabs = service();
    const link = { paymentType: 'COD', deliveryFee: 40, discountAmount: 0 };
    // A source order id is what makes `emptyActiveCart` replace just the items and the cart,
    // leaving the phone number and the order link alone.
    tabs.setSourceOrderId(901);
    tabs.setOnlineOrder(link);
    tabs.setCustomerPhone('9876543210');
    tabs.setItems([item(1)]);
    tabs.setCart({ ...EMPTY_CART, grandTotalRounded: 120 });
    tabs.emptyActiveCart();
    expect(tabs.activeTab()).toMatchObject({
      items: [],
      cart: EMPTY_CART,
      sourceOrderId: 901,
      onlineOrder: link,
    });
    expect(tabs.customerPhone()).toBe('9876543210');

    // `undefined` is stored as null, so the same call now clears the whole bill, including the
    // phone number and `onlineOrder`, which was still set.
    tabs.setSourceOrderId(undefined);
    tabs.setItems([item(1)]);
    tabs.emptyActiveCart();
    expect(tabs.activeTab()).toMatchObject({ items: [], customerPhone: '', onlineOrder: null });
  });

  it('drops every item override when the bill changes its price mode', () => {
    const tabs = service();
    // The first item carries its own mode and the second none; both must come out without a
    // `priceMode` field, even though the override equals the bill's new mode.
    tabs.setItems([{ ...item(1), priceMode: 'WHOLESALE' }, item(2)]);
    tabs.setPriceMode('WHOLESALE');
    expect(tabs.priceMode()).toBe('WHOLESALE');
    expect(tabs.items()).toEqual([item(1), item(2)]);
  });

  // A total above 0 wins over the item count. The 0.1 and 0.2 row guards the rounding: plain
  // addition gives 0.30000000000000004, which would show in the label.
  it.each([
    [[], 0, 'Empty'],
    [[item(1), item(2)], 0, '2 items'],
    [[item(1)], 0, '1 item'],
    [[item(1, 0.1), item(2, 0.2)], 0, '0.3 items'],
    [[item(1)], 250, '₹250'],
  ])('summarises %j with total %d as %s', (items, total, summary) => {
    const tabs = service();
    const tab = { ...createTab(1), items, cart: { ...EMPTY_CART, grandTotalRounded: total } };
    expect(tabs.tabSummary(tab)).toBe(summary);
  });

  it('brings the bills and the active tab back after a reload', () => {
    const before = service();
    before.setItems([item(1, 2)]);
    before.addTab();
    before.setItems([item(2)]);
    const active = before.activeId();
    const saved = before.tabs();

    // The reset also drops the provider configuration, which `service()` sets up again before the
    // new instance restores from storage.
    TestBed.resetTestingModule();
    const after = service();
    expect(after.tabs()).toEqual(saved);
    expect(after.activeId()).toBe(active);
  });

  it('saves a change by serialising only the bill that changed, and restores all five', () => {
    const before = service();
    // Starts at 1 because the service already holds one bill, so four additions reach the limit of
    // five.
    for (let n = 1; n < MAX_BILLING_TABS; n++) before.addTab();
    before.tabs().forEach((tab, n) => {
      before.switchTo(tab.id);
      before.setItems([item(n + 1, n + 1)]);
    });
    // The spy goes in after the bills have been saved, when each one's text is already cached;
    // just the bill changed next should be serialised.
    const serialised = vi.spyOn(JSON, 'stringify');
    before.setCustomerPhone('9876543210');
    const bills = serialised.mock.calls.filter(([value]) => isTab(value));
    serialised.mockRestore();
    expect(bills).toEqual([[before.activeTab()]]);
    // The stored text is joined from the cached pieces, so it must equal what serialising the
    // whole array at once would give.
    expect(sessionStorage.getItem('pos_billing_tabs')).toBe(JSON.stringify(before.tabs()));

    const saved = before.tabs();
    TestBed.resetTestingModule();
    expect(service().tabs()).toEqual(saved);
  });

  it('makes the first tab active when the stored active id names no tab', () => {
    sessionStorage.setItem('pos_billing_tabs', JSON.stringify([createTab(1), createTab(2)]));
    sessionStorage.setItem('pos_active_tab', 'tab-gone');
    const tabs = service();
    expect(tabs.activeTab().label).toBe('Tab 1');
  });

  it('starts with one fresh bill when the stored ones cannot be read', () => {
    // The text breaks off inside an item, so it is not valid JSON; start-up must fall back to a
    // new bill instead of throwing.
    sessionStorage.setItem('pos_billing_tabs', '[{"id":"tab-1","items":[{');
    expect(labels(service())).toEqual(['Tab 1']);
  });

  it('resets to one fresh bill and forgets the stored ones', () => {
    const tabs = service();
    tabs.addTab();
    tabs.resetAll();
    expect(labels(tabs)).toEqual(['Tab 1']);
    expect(sessionStorage.getItem('pos_billing_tabs')).toBeNull();
    expect(sessionStorage.getItem('pos_active_tab')).toBeNull();
  });

  it('keeps the bills in memory when storage refuses them', () => {
    // `saveTabs` ignores a refused write, unlike the saving of the active id in the next test,
    // which throws.
    RefusingSessionStore.refused.add('pos_billing_tabs');
    const tabs = service();
    tabs.setItems([item(1)]);
    expect(tabs.items()).toEqual([item(1)]);
  });

  it('fails a tab operation whose active id cannot be stored, after changing it in memory', () => {
    // Creating the service only reads storage, so the refusal first shows when `addTab` saves the
    // active id.
    RefusingSessionStore.refused.add('pos_active_tab');
    const tabs = service();
    // The new bill and its id are set in memory before the id is saved, so after the error Tab 2
    // exists and is active.
    expect(() => tabs.addTab()).toThrow(ActiveTabNotSavedError);
    expect(labels(tabs)).toEqual(['Tab 1', 'Tab 2']);
    expect(tabs.activeTab().label).toBe('Tab 2');
    expect(() => tabs.switchTo(tabs.tabs()[0].id)).toThrow(ActiveTabNotSavedError);
    expect(tabs.activeTab().label).toBe('Tab 1');
  });
});
