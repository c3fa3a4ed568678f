/*
 * Drives the scan box through one long user scenario, with the cashier stores working behind it
 * and the app services faked. Events go in through the DOM, and results are read both from the DOM
 * and from the scan store that the component shares. The steps build on each other: text search is
 * opened, text is typed, the drop-down is closed, and the text is cleared, so they cannot be
 * reordered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIcons } from '../../../testing/icon-registry';
import { cashierAppFakes } from '../../../testing/cashier-app-fakes';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierScanStore } from './cashier-scan.store';
import { ScanBoxComponent } from './scan-box.component';

describe('ScanBoxComponent', () => {
  let fixture: ComponentFixture<ScanBoxComponent>;

  beforeEach(async () => {
    // The stores are created after this, so nothing an earlier test left in session storage can
    // reach them.
    sessionStorage.clear();
    TestBed.configureTestingModule({
      imports: [ScanBoxComponent],
      providers: [...cashierAppFakes().providers, ...CASHIER_STORES, provideIcons()],
    });
    fixture = TestBed.createComponent(ScanBoxComponent);
    // With automatic detection on, signal changes reach the DOM by themselves, and each later step
    // only has to wait for whenStable.
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  const host = () => fixture.nativeElement as HTMLElement;

  it('"Clear" while it holds text, "Search by Text" while empty, Escape closes the search', async () => {
    const scan = TestBed.inject(CashierScanStore);
    const box = host().querySelector('input') as HTMLInputElement;
    // The buttons are queried afresh on each call, because the template adds and removes them as
    // the text and the mode change.
    const buttons = () => [...host().querySelectorAll('button')].map((b) => b.textContent?.trim());
    expect([buttons(), box.getAttribute('inputmode')]).toEqual([['Search by Text', 'Add'], 'none']);

    (host().querySelector('.text') as HTMLElement).click();
    await fixture.whenStable();
    expect([buttons(), box.getAttribute('inputmode'), document.activeElement]).toEqual([
      ['Add'],
      'text',
      box,
    ]);
    // Setting value from code fires no event, so the input event is sent by hand to make the store
    // hear of the text.
    box.value = 'mi';
    box.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect([buttons(), scan.showSearchDrop()]).toEqual([['Clear', 'Add'], true]);
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Read without waiting, since the key handler runs synchronously. Escape leaves the text in
    // place, which is why the Clear button can still be clicked next.
    expect(scan.showSearchDrop()).toBe(false);

    (host().querySelector('.clear') as HTMLElement).click();
    await fixture.whenStable();
    expect([box.value, scan.textSearchMode(), document.activeElement === box]).toEqual([
      '',
      false,
      false,
    ]);
    expect(buttons()).toEqual(['Search by Text', 'Add']);
  });
});
