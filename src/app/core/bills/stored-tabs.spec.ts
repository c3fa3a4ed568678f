/*
 * Checks that bills read back from stored text are usable whatever state the text is in.
 * Unreadable text gives an empty list, while a damaged bill is repaired rather than lost, as its
 * items are what must survive. The cases build on bills from createTab, turned to text and read
 * back.
 */
import { EMPTY_CART, createTab } from './billing-tab-factory';
import { readStoredTabs } from './stored-tabs';

/**
 * Fields in the second argument replace those createTab gave.
 */
const tab = (n: number, over: object = {}) => ({ ...createTab(n), ...over });
const item = { productId: 1, batchId: 11, qty: 2 };

describe('readStoredTabs', () => {
  it.each([
    ['nothing stored', null],
    ['an empty list', '[]'],
    ['text cut short', '[{"id":"tab-1","label":"Tab 1","items":[{"prod'],
    ['not a list', '{"id":"tab-1"}'],
    ['a list of no bills', '[1, "x", null, [], {}]'],
  ])('reads %s as no bills', (_what, text) => {
    expect(readStoredTabs(text)).toEqual([]);
  });

  it('keeps only the first five bills', () => {
    const six = [1, 2, 3, 4, 5, 6].map((n) => tab(n));
    expect(readStoredTabs(JSON.stringify(six)).map((t) => t.label)).toEqual([
      'Tab 1',
      'Tab 2',
      'Tab 3',
      'Tab 4',
      'Tab 5',
    ]);
  });

  it('beyond five bills drops empty ones first and never a bill with items', () => {
    const withItems = (n: number) => tab(n, { items: [item] });
    // Four bills hold items, which leaves room for one empty one: Tab 2 stays, Tabs 4 and 7 go.
    const seven = [withItems(1), tab(2), withItems(3), tab(4), withItems(5), withItems(6), tab(7)];
    expect(readStoredTabs(JSON.stringify(seven)).map((t) => t.label)).toEqual([
      'Tab 1',
      'Tab 2',
      'Tab 3',
      'Tab 5',
      'Tab 6',
    ]);

    // With no empty bill to drop, all six stay: the limit of five gives way to the items.
    const sixFull = [1, 2, 3, 4, 5, 6].map(withItems);
    expect(readStoredTabs(JSON.stringify(sixFull)).map((t) => t.label)).toEqual([
      'Tab 1',
      'Tab 2',
      'Tab 3',
      'Tab 4',
      'Tab 5',
      'Tab 6',
    ]);
  });

  it('fills in what a recognisable bill is missing and keeps its items', () => {
    // Six entries of which five are bills; the text entry is dropped.
    const stored = [
      tab(1),
      { id: 'tab-old', items: [item], customerPhone: '9876543210' },
      {
        items: [item, { productId: 'x' }],
        cart: { ...EMPTY_CART, grandTotalRounded: 90 },
        tenders: [{ amount: '5' }],
      },
      'garbage',
      tab(1, { id: 'tab-dup', priceMode: 'BULK' }),
      tab(9, { id: 'tab-dup' }),
    ];
    const tabs = readStoredTabs(JSON.stringify(stored));

    // A bill without a label is named by its place in the list, and stored labels are kept even
    // when two are the same.
    expect(tabs.map((t) => t.label)).toEqual(['Tab 1', 'Tab 2', 'Tab 3', 'Tab 1', 'Tab 9']);
    expect(tabs[1]).toEqual({
      id: 'tab-old',
      label: 'Tab 2',
      items: [item],
      cart: EMPTY_CART,
      tenders: [{ method: '', amount: 0, ref: '' }],
      customerPhone: '9876543210',
      priceMode: 'RETAIL',
      sourceOrderId: null,
      expectedOrderLines: [],
      onlineOrder: null,
      billDiscount: { mode: 'amt', value: null },
    });
    // an unreadable item goes, and with it the totals that no longer line up with the items
    expect(tabs[2].items).toEqual([item]);
    expect(tabs[2].cart).toEqual(EMPTY_CART);
    expect(tabs[2].tenders).toEqual([{ method: '', amount: 0, ref: '' }]);
    expect(tabs[2].id).toMatch(/^tab-/);
    // BULK was stored, but it is not kept as a price mode and falls back to RETAIL.
    expect(tabs[3].priceMode).toBe('RETAIL');
    // two bills with one id would be one bill to every later change; the second gets its own
    expect(tabs[3].id).toBe('tab-dup');
    expect(tabs[4].id).not.toBe('tab-dup');
  });
});
