/*
 * Renders the conflict modal in a small host with a real conflict list over fixed records, and
 * checks the text shown while loading, when filled, when empty and during a replay. The store is
 * reduced to isSyncing, the one signal the modal reads from it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { OrderRequest } from '../../../core/api/order.model';
import { PendingRecord } from '../../../core/offline/pending-record.model';
import { provideIcons } from '../../../testing/icon-registry';
import { CashierSyncStore } from './cashier-sync.store';
import { ConflictList } from './conflict-list';
import { ConflictModalComponent } from './conflict-modal.component';
import { saleConflictRow } from './conflict-rows';

/**
 * The time is built from local parts, with month 2 meaning March, so "5 Mar, 3:07 PM" holds in any
 * time zone.
 */
const record: PendingRecord<OrderRequest> = {
  localId: 'local-1767225600000-k3j9x2ab4q',
  payload: { tenders: [{ amount: 1250 }] } as OrderRequest,
  storeId: 1,
  createdAt: new Date(2026, 2, 5, 15, 7).getTime(),
  status: 'conflict',
  error: 'Batch closed',
};

@Component({
  imports: [ConflictModalComponent],
  template: `<pos-conflict-modal [list]="list" heading="Sync Conflicts" text="Review each." />`,
})
class HostComponent {
  /**
   * Takes the module variable's value when the host is created, so render must assign the list
   * before createComponent.
   */
  readonly list = list;
}

let list: ConflictList<OrderRequest>;

async function render(records: PendingRecord<OrderRequest>[], isSyncing = false) {
  const load = vi.fn(async () => records);
  list = new ConflictList<OrderRequest>({
    load,
    retry: vi.fn(async () => undefined),
    discard: vi.fn(async () => undefined),
    row: saleConflictRow,
    discardQuestion: () => '?',
    confirm: () => true,
  });
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideIcons(),
      { provide: CashierSyncStore, useValue: { isSyncing: signal(isSyncing) } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.autoDetectChanges();
  const opening = list.open();
  // open() has already set the loading flag but its read has not settled, so this pass draws
  // "Loading…". The text must be taken before the await below.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const loadingText = el.querySelector('.body')?.textContent?.trim();
  await opening;
  await fixture.whenStable();
  return { el, loadingText };
}

describe('ConflictModalComponent', () => {
  it('reads "Loading…" first, then a row per record with its reason', async () => {
    const { el, loadingText } = await render([record]);
    expect(loadingText).toBe('Loading…');
    expect(el.querySelector('[role="dialog"] h2')?.textContent).toBe('Sync Conflicts');
    const row = el.querySelector('li')!;
    expect([...row.querySelectorAll('.facts span')].map((s) => s.textContent)).toEqual([
      'k3j9x2ab4q',
      '5 Mar, 3:07 PM',
      '₹1,250.00',
    ]);
    expect(row.querySelector('.error')?.textContent).toBe('Batch closed');
    expect(row.querySelector('.retry')?.textContent?.trim()).toBe('Retry');
    // The modal moves the focus to its close button after its first render.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close');
  });

  it('reads "No conflicts." for an empty list', async () => {
    const { el } = await render([]);
    expect(el.querySelector('.body')?.textContent?.trim()).toBe('No conflicts.');
  });

  // The list itself is not busy here; only the store's flag is set, as with a replay started
  // elsewhere. The aria-label keeps the button's name while its text is "…".
  it('while a replay runs every Retry shows "…" and keeps its name', async () => {
    const { el } = await render([record], true);
    const retry = el.querySelector('.retry')!;
    expect(retry.textContent?.trim()).toBe('…');
    expect(retry.getAttribute('aria-label')).toBe('Retry');
  });
});
