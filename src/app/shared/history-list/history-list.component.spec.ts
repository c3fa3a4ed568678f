/*
 * Mounts the list frame in a small host screen and checks what is drawn while loading, after a
 * failure, with blanks in the search box and with a card open. The host provides the store and its
 * config as a real screen does, so clicks and typing pass through the real `HistoryList` to the
 * mocked `load`. `render` settles the first load; a test that needs another answer replaces the
 * mock afterwards.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { answered } from '../../testing/answered';
import { historyDom } from '../../testing/history-test-bed';
import { provideIcons } from '../../testing/icon-registry';
import {
  HISTORY_LIST_CONFIG,
  HistoryListConfig,
  HistoryPage,
  HistoryQuery,
  HistoryRow,
} from './history-list';
import { HistoryListComponent } from './history-list.component';
import { HistoryList } from './history-list.store';

interface Row extends HistoryRow {
  amount: number;
}

/**
 * One mock serves the whole file, since the config that holds it is built once; `render` clears it
 * for each test.
 */
const load = vi.fn<(query: HistoryQuery) => Promise<HistoryPage<Row>>>();
const config: HistoryListConfig<Row> = {
  load,
  placeholder: 'Search by bill ref or phone…',
  noun: 'bill',
  emptySearchText: 'No bills found',
  emptyPeriodText: 'No bills in this period',
  amount: (row) => row.amount,
  sign: '₹',
};

/** A screen of the simplest kind: its cards show the row's id. */
@Component({
  imports: [HistoryListComponent],
  providers: [HistoryList, { provide: HISTORY_LIST_CONFIG, useValue: config }],
  template: `
    <ng-template #summary let-row>Row {{ row.id }}</ng-template>
    <ng-template #detail let-row>Detail of {{ row.id }}</ng-template>
    <pos-history-list label="Test history" [summary]="summary" [detail]="detail" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {}

async function render(rows: Row[] = []) {
  // Must come before the component is created: the frame loads as it initialises, and without the
  // reset the calls and answers of the test before would still be there.
  load.mockReset().mockResolvedValue({ data: rows, total: rows.length, totalPages: 1 });
  TestBed.configureTestingModule({ providers: [provideIcons()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  await answered(load);
  TestBed.tick();
  return { fixture, ...historyDom(fixture) };
}

describe('the list frame', () => {
  it('shows Loading… while the page loads, then the period’s empty text and no pager when it fails', async () => {
    // Assigned when the promise below is constructed, as its executor runs at once; the `!` tells
    // the compiler so.
    let fail!: (e: Error) => void;
    const { fixture, text, button } = await render();
    // Set after `render`, so the first load has already succeeded and only the one started by the
    // chip is left hanging.
    load.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    button('1 Week')?.click();
    await fixture.whenStable();
    expect(text()).toContain('Loading…');
    expect(button('Next')).toBeUndefined();
    fail(new Error('offline'));
    // A timer fires after the promise callbacks already queued, so the store has dealt with the
    // rejection before the page is read.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(text()).toContain('No bills in this period');
    expect(button('Next')).toBeUndefined();
    // The failure does not undo the choice of period.
    expect(button('1 Week')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('offers the clear button for a box of blanks, and clearing empties the box', async () => {
    const { fixture, host } = await render();
    const field = host.querySelector('input') as HTMLInputElement;
    field.value = '  ';
    // Setting `value` from code fires no event, so the frame would not hear of the blanks without
    // this one.
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    const clear = host.querySelector<HTMLButtonElement>('button[aria-label="Clear search"]');
    expect(clear).not.toBeNull();
    clear?.click();
    await fixture.whenStable();
    expect(field.value).toBe('');
    expect(host.querySelector('button[aria-label="Clear search"]')).toBeNull();
  });

  it('renders the detail of the open card alone, under the page’s range and sum', async () => {
    const rows = [1, 2].map((id) => ({ id, amount: 10, createdAt: '2026-01-05T09:37:00Z' }));
    const { text, open, host } = await render(rows);
    // Two rows of 10 make ₹20.00, the sum of the page, and the range counts both.
    expect(text()).toContain('1–2 of 2 bills ₹20.00');
    expect(text()).not.toContain('Detail of');
    await open();
    expect(text()).toContain('Detail of 1');
    expect(text()).not.toContain('Detail of 2');
    // `querySelector` takes the first head, which belongs to the card just opened.
    expect(host.querySelector('.head')?.getAttribute('aria-expanded')).toBe('true');
  });
});
