/*
 * Drives `HistoryList` without a screen, through a loader that answers only when the test says so.
 * This lets a test hold several requests open, answer them in either order or fail one, and then
 * read the store's signals. The search tests run on a fake clock, so the pause before a search
 * passes by stepping time.
 */
import { TestBed } from '@angular/core/testing';

import {
  HISTORY_LIST_CONFIG,
  HistoryListConfig,
  HistoryPage,
  HistoryQuery,
  HistoryRow,
} from './history-list';
import { HistoryList, SEARCH_DEBOUNCE_MS } from './history-list.store';

interface Row extends HistoryRow {
  amount: number;
}

const row = (id: number, amount = 10): Row => ({ id, amount, createdAt: '2026-01-05T09:37:00Z' });
/**
 * By default the rows are the whole result on one page; the pager tests pass a larger total and
 * page count.
 */
const page = (rows: Row[], total = rows.length, totalPages = 1): HistoryPage<Row> => ({
  data: rows,
  total,
  totalPages,
});

/** A loader whose every call waits until the test answers it. */
class FakeLoader {
  /**
   * In the order the requests were made, each with the functions that settle it, so `calls[0]` is
   * the oldest.
   */
  readonly calls: { query: HistoryQuery; answer(p: HistoryPage<Row>): void; fail(): void }[] = [];
  /**
   * An arrow function, so it keeps its `this` when `setUp` hands it over as a bare `loader.load`.
   */
  load = (query: HistoryQuery) =>
    new Promise<HistoryPage<Row>>((resolve, reject) =>
      this.calls.push({ query, answer: resolve, fail: () => reject(new Error('down')) }),
    );
  get searched(): string[] {
    return this.calls.map((c) => c.query.q);
  }
}

function setUp() {
  const loader = new FakeLoader();
  const config: HistoryListConfig<Row> = {
    load: loader.load,
    placeholder: 'Search…',
    noun: 'bill',
    emptySearchText: 'No bills found',
    emptyPeriodText: 'No bills in this period',
    amount: (r) => r.amount,
    sign: '₹',
  };
  TestBed.configureTestingModule({
    providers: [HistoryList, { provide: HISTORY_LIST_CONFIG, useValue: config }],
  });
  // Creating the store loads nothing, so the first entry in `calls` comes from the test's own
  // action.
  return { list: TestBed.inject(HistoryList) as HistoryList<Row>, loader };
}

/**
 * Lets the promise callbacks already queued run first. It uses no timer, so it does not depend on
 * the fake clock being advanced.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => undefined);

type Step = ['type', string] | ['wait', number] | ['clear'];

describe('HistoryList search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const wait = SEARCH_DEBOUNCE_MS;
  // Each case gives the steps and the search texts that should then have been sent, in order. The
  // requests are never answered here: only the sending counts. Typing "abc" and going back to "ab"
  // within one pause leaves the text last searched, so nothing new goes out. A clear one
  // millisecond before the pause ends sends an empty text at once, and five more pauses show that
  // the waiting "ab" does not follow.
  it.each<[string, Step[], string[]]>([
    [
      'two characters within the pause send one load',
      [
        ['type', 'a'],
        ['type', 'ab'],
        ['wait', wait],
      ],
      ['ab'],
    ],
    [
      'nothing is sent before the pause ends',
      [
        ['type', 'ab'],
        ['wait', wait - 1],
      ],
      [],
    ],
    [
      'a character typed and deleted again sends nothing',
      [
        ['type', 'ab'],
        ['wait', wait],
        ['type', 'abc'],
        ['type', 'ab'],
        ['wait', wait],
      ],
      ['ab'],
    ],
    [
      'blanks after a searched text do not reload',
      [
        ['type', 'ab'],
        ['wait', wait],
        ['type', 'ab  '],
        ['wait', wait],
      ],
      ['ab'],
    ],
    [
      'clearing withdraws the text still waiting, for good',
      [['type', 'ab'], ['wait', wait - 1], ['clear'], ['wait', 5 * wait]],
      [''],
    ],
    [
      'after a clear the same text is searched again',
      [['type', 'ab'], ['wait', wait], ['clear'], ['type', 'ab'], ['wait', wait]],
      ['ab', '', 'ab'],
    ],
    ['a clear loads at once', [['clear']], ['']],
  ])('%s', (_case, steps, searched) => {
    const { list, loader } = setUp();
    for (const step of steps) {
      if (step[0] === 'type') list.onSearch(step[1]);
      else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else list.clearSearch();
    }
    expect(loader.searched).toEqual(searched);
  });

  it('a search goes back to page 1 with no card open', async () => {
    const { list, loader } = setUp();
    void list.load();
    // The answer has to arrive first: `nextPage` moves only within the pages the store knows of,
    // here 3 for 45 rows.
    loader.calls[0].answer(page([row(1), row(2)], 45, 3));
    await settle();
    list.nextPage();
    // Opened after the page change, which would have closed it, so that the search has both a
    // later page and an open card to reset.
    list.toggle(2);
    list.onSearch('ravi');
    vi.advanceTimersByTime(wait);
    expect(loader.calls.at(-1)?.query).toEqual({ days: 1, page: 1, limit: 20, q: 'ravi' });
    expect(list.expandedId()).toBeNull();
  });

  it('a box of blanks is not empty: clear button and the search’s empty text', async () => {
    const { list, loader } = setUp();
    list.onSearch('   ');
    vi.advanceTimersByTime(wait);
    loader.calls[0].answer(page([]));
    await settle();
    // The query is trimmed to an empty text while the box still counts as filled; the clear button
    // and the empty text go by the box.
    expect(loader.calls[0].query.q).toBe('');
    expect(list.hasSearchText()).toBe(true);
    expect(list.emptyText()).toBe('No bills found');
  });
});

describe('HistoryList loads', () => {
  // Two requests are open at once, one for a day and one for 7 days, and the row ids 1 and 7 show
  // whose answer is listed. An old answer that comes late must not replace the newer rows.
  it.each<[string, ('old' | 'new')[]]>([
    ['the newer answers first', ['new', 'old']],
    ['the older answers first', ['old', 'new']],
  ])('only the latest request is shown when %s', async (_case, order) => {
    const { list, loader } = setUp();
    void list.load();
    list.setFilter(7);
    const [old, latest] = loader.calls;
    const answers = {
      old: () => old.answer(page([row(1)])),
      new: () => latest.answer(page([row(7)])),
    };
    // Settling after each answer checks the state in between. With the older first, loading is
    // still true after it (1 > 0) and false after the newer (1 > 1); with the newer first, it is
    // false both times.
    for (const which of order) {
      answers[which]();
      await settle();
      // The loading state is the latest request's: it ends when that one ends, not before.
      expect(list.loading()).toBe(order.indexOf('new') > order.indexOf(which));
    }
    expect(list.rows().map((r) => r.id)).toEqual([7]);
  });

  it('a failed load lists nothing on one page, with the period’s empty text and no pager', async () => {
    const { list, loader } = setUp();
    void list.load();
    loader.calls[0].answer(page([row(1)], 41, 3));
    await settle();
    // Page 1 of 3 is already listed, so the failure of page 2 has a row and a page count to wipe
    // out.
    list.nextPage();
    loader.calls[1].fail();
    await settle();
    // The second wait gives the rejection further promise turns to reach the store's state.
    await settle();
    expect([list.rows(), list.totalPages(), list.loading()]).toEqual([[], 1, false]);
    expect(list.emptyText()).toBe('No bills in this period');
    expect(list.showPager()).toBe(false);
  });

  it('the chip already chosen does not reload; another one does, from page 1', async () => {
    const { list, loader } = setUp();
    // The store starts on one day, so this choice changes nothing.
    list.setFilter(1);
    expect(loader.calls).toHaveLength(0);
    list.setFilter(30);
    expect(loader.calls[0].query).toEqual({ days: 30, page: 1, limit: 20, q: '' });
  });

  it('the pager stays within the pages and collapses the open card', async () => {
    const { list, loader } = setUp();
    void list.load();
    loader.calls[0].answer(page([row(1)], 21, 2));
    await settle();
    // On page 1 there is nothing before, so no request goes out.
    list.prevPage();
    list.toggle(1);
    list.nextPage();
    // The page is already 2 of 2, so this press sends nothing even though page 2 has not been
    // answered yet; the requests stay at pages 1 and 2.
    list.nextPage();
    expect(loader.calls.map((c) => c.query.page)).toEqual([1, 2]);
    expect(list.expandedId()).toBeNull();
  });

  // No rows are loaded: the store keeps just the id of the open card, so opening 2 replaces 1.
  it('at most one card is open, and tapping it again closes it', () => {
    const { list } = setUp();
    list.toggle(1);
    list.toggle(2);
    expect(list.expandedId()).toBe(2);
    list.toggle(2);
    expect(list.expandedId()).toBeNull();
  });

  it('sums the page’s amounts after the sign', async () => {
    const { list, loader } = setUp();
    void list.load();
    // 100 + 25.5 is shown with two decimals, as ₹125.50.
    loader.calls[0].answer(page([row(1, 100), row(2, 25.5)], 2));
    await settle();
    expect([list.rangeLabel(), list.totalLabel()]).toEqual(['1–2 of 2 bills', '₹125.50']);
  });
});
