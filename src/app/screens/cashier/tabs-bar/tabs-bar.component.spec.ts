/*
 * Mounts the tab strip and the utility buttons together in their bar and checks how the number of
 * open bills changes what the buttons show. Bills are added and closed through the service while
 * the bar is on screen, so the switch at three bills is tested in both directions.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { provideIcons } from '../../../testing/icon-registry';
import { cashierAppFakes } from '../../../testing/cashier-app-fakes';
import { CASHIER_STORES } from '../cashier-stores';
import { TabsBarComponent } from './tabs-bar.component';

describe('TabsBarComponent', () => {
  let app: ReturnType<typeof cashierAppFakes>;
  let fixture: ComponentFixture<TabsBarComponent>;

  beforeEach(async () => {
    sessionStorage.clear();
    app = cashierAppFakes();
    TestBed.configureTestingModule({
      imports: [TabsBarComponent],
      providers: [...app.providers, ...CASHIER_STORES, provideIcons()],
    });
  });

  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(TabsBarComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const utilityButtons = (host: HTMLElement) => [
    ...host.querySelectorAll('pos-utility-buttons button'),
  ];
  // Icon-only buttons render neither span, so each of them gives an empty string.
  const buttonTexts = (host: HTMLElement) =>
    utilityButtons(host).map((button) =>
      [...button.querySelectorAll('.label, .age')].map((t) => t.textContent?.trim()).join(' '),
    );

  it('the utility buttons show their texts and ages below three bills, only icons from three on', async () => {
    // Ages are rounded down to whole minutes, so the moment spent rendering does not change "5m
    // ago".
    app.sync.lastSyncAt.set(new Date(Date.now() - 5 * 60_000));
    const host = await open();
    const tabs = TestBed.inject(BillingTabsService);
    tabs.addTab();
    await fixture.whenStable();
    expect(buttonTexts(host)).toEqual([
      'Close Shift',
      'Inventory 5m ago',
      'Settings Never synced',
      'Customers Never synced',
      'Lock',
    ]);

    // The third bill reaches the limit. The titles checked below remain, so a button without text
    // can still be told apart.
    tabs.addTab();
    await fixture.whenStable();
    expect(buttonTexts(host)).toEqual(['', '', '', '', '']);
    const titles = utilityButtons(host).map((b) => b.getAttribute('title'));
    expect(titles[0]).toBe('Close Shift');
    expect(titles[4]).toBe('Lock');

    // Index 2 is the third bill; closing it leaves two, and the texts come back.
    tabs.closeTab(tabs.tabs()[2].id);
    await fixture.whenStable();
    expect(buttonTexts(host)[4]).toBe('Lock');
  });
});
