/*
 * Renders the whole billing screen over faked session, settings and offline services and checks it
 * through its DOM, its stores and the browser history. A test runs setUp to build new fakes and
 * configure the TestBed, and then, in most cases, open to put a history entry in place, create the
 * screen and wait until it settles. The fakes hold writable signals, so a test steers the screen
 * by setting one, clicking or dispatching an event, and awaits whenStable where the result has to
 * be rendered first. The screen's stores live in the component's own injector, so they are fetched
 * from the fixture and not from TestBed.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../core/bills/pos-settings.service';
import { OfflineSyncService } from '../../core/offline/offline-sync.service';
import { AuthService } from '../../core/session/auth.service';
import { PosSession } from '../../core/session/session.model';
import { BackButtonService } from '../../core/layout/back-button.service';
import { cashierFakes } from '../../testing/cashier-fakes';
import { fakeSettings } from '../../testing/cart-fakes';
import { shiftSession } from '../../testing/sessions';
import { CashierCartStore } from './cart/cashier-cart.store';
import { CashierComponent } from './cashier.component';
import { CASHIER_STORES } from './cashier-stores';
import { CashierScanStore } from './scan/cashier-scan.store';
import { CashierUiStore } from './ui/cashier-ui.store';
import { ConfirmRequest } from './ui/confirm-request.model';

/** The app around the screen: a signed-in biller, the offline layer and the settings, all faked. */
function appFakes(initial: PosSession | null = shiftSession()) {
  const fakes = cashierFakes();
  const session = signal(initial);
  // Shared by auth.locked and auth.lock, so a test can read back what the Lock button did.
  const locked = signal(false);
  const auth = {
    session,
    locked,
    // Follows the session signal: a session of store 3 gives 3, and no session gives 0, the id for
    // which no logo is shown.
    storeId: () => session()?.storeId ?? 0,
    lock: () => locked.set(true),
    storeLogoUrl: (id: number) => `https://api.test/admin/stores/${id}/logo`,
    hasPermission: () => true,
  };
  // The online signal and the catalog check are the same objects that cashierFakes holds, so both
  // sets of fakes agree on them. A last-sync time of null is what the utility buttons show as
  // "Never synced".
  const sync = {
    isOnline: fakes.online,
    checkAndSyncCatalog: fakes.checkAndSyncCatalog,
    isSyncing: signal(false),
    pendingCount: signal(0),
    pendingRegistrationCount: signal(0),
    pendingVoidCount: signal(0),
    conflictCount: signal(0),
    conflictRegistrationCount: signal(0),
    isSyncingCatalog: signal(false),
    lastSyncAt: signal<Date | null>(null),
    isSyncingCustomers: signal(false),
    lastCustomerSyncAt: signal<Date | null>(null),
    syncProductCache: vi.fn(async () => 0),
    syncCustomerCache: vi.fn(async () => 0),
  };
  // Keys written after the spread replace those of the same name from fakeSettings, so the order
  // matters.
  const settings = {
    ...fakeSettings(),
    isLoading: signal(false),
    lastLoadedAt: signal<Date | null>(null),
    refresh: vi.fn(async () => undefined),
  };
  // For a token provided twice Angular takes the last entry, so the entries below win over any for
  // the same service in fakes.providers.
  const providers = [
    ...fakes.providers,
    provideRouter([]),
    provideLocationMocks(),
    { provide: AuthService, useValue: auth },
    { provide: OfflineSyncService, useValue: sync },
    { provide: PosSettingsService, useValue: settings },
    { provide: BackButtonService, useValue: { listen: () => undefined } },
  ];
  return { providers, auth, sync };
}

describe('CashierComponent', () => {
  // Replaced by each setUp, so signals and mocks set in one test do not carry over to the next.
  let app: ReturnType<typeof appFakes>;

  // Left out, the session falls back to the default shift session of appFakes; an explicit null
  // does not trigger that default and means nobody is signed in.
  function setUp(session?: PosSession | null) {
    // Cleared before any service is injected, so nothing stored by an earlier test can be read
    // back here.
    sessionStorage.clear();
    app = appFakes(session);
    TestBed.configureTestingModule({ imports: [CashierComponent], providers: app.providers });
  }

  // The history entry is made before the component exists, because ngOnInit installs the back
  // guard on top of it. The Back tests depend on that order: '/cashier' has to be the entry below
  // the guard.
  async function open(): Promise<ComponentFixture<CashierComponent>> {
    const location = TestBed.inject(Location);
    location.go('/cashier');
    const fixture = TestBed.createComponent(CashierComponent);
    // With automatic detection a later signal write renders by itself, so tests only await
    // whenStable and never call detectChanges.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const host = (fixture: ComponentFixture<CashierComponent>) =>
    fixture.nativeElement as HTMLElement;
  // Gives one string per button, its label and age joined by a space, such as 'Inventory 5m ago'.
  // A button that shows only its icon gives an empty string.
  const buttonTexts = (fixture: ComponentFixture<CashierComponent>, selector: string) =>
    [...host(fixture).querySelectorAll(selector)].map((button) =>
      [...button.querySelectorAll('.label, .age')].map((t) => t.textContent?.trim()).join(' '),
    );

  describe('with a biller on shift', () => {
    // Wrapped in a function without arguments, so the context the test runner hands to a hook is
    // not taken for a session.
    beforeEach(() => setUp());

    it('gives each visit its own stores and flow, none left behind in the app', () => {
      const first = TestBed.createComponent(CashierComponent).debugElement.injector;
      const second = TestBed.createComponent(CashierComponent).debugElement.injector;
      for (const store of CASHIER_STORES) {
        expect(first.get(store)).toBeInstanceOf(store);
        // Compared by identity: two screens alive at the same time must not share a store, or a
        // new visit would start with the state of another.
        expect(second.get(store)).not.toBe(first.get(store));
      }
      // The cart store must be unknown to the app's injector; provided there, it would outlive the
      // screen.
      expect(() => TestBed.inject(CashierCartStore)).toThrow(/No provider/);
    });

    it('the utility buttons show their texts and ages below three bills, only icons from three on', async () => {
      // Five times 60,000 ms back, which the Inventory button shows as '5m ago'. It is set before
      // the screen opens, so the first rendering already has it.
      app.sync.lastSyncAt.set(new Date(Date.now() - 5 * 60_000));
      const fixture = await open();
      const tabs = TestBed.inject(BillingTabsService);
      // The till starts with one bill, so this makes two, still below the limit of three at which
      // the texts go.
      tabs.addTab();
      await fixture.whenStable();
      expect(buttonTexts(fixture, 'pos-utility-buttons button')).toEqual([
        'Close Shift',
        'Inventory 5m ago',
        'Settings Never synced',
        'Customers Never synced',
        'Lock',
      ]);

      tabs.addTab();
      await fixture.whenStable();
      expect(buttonTexts(fixture, 'pos-utility-buttons button')).toEqual(['', '', '', '', '']);
      // With the texts gone the title attribute is what still names a button, so it has to be
      // there at three bills.
      const titles = [...host(fixture).querySelectorAll('pos-utility-buttons button')].map((b) =>
        b.getAttribute('title'),
      );
      expect(titles[0]).toBe('Close Shift');
      expect(titles[4]).toBe('Lock');

      // Closes the third bill straight on the service, without the flow and its dialogs. Back at
      // two bills, the texts must return.
      tabs.closeTab(tabs.tabs()[2].id);
      await fixture.whenStable();
      expect(buttonTexts(fixture, 'pos-utility-buttons button')[4]).toBe('Lock');
    });

    it('a failed inventory download puts the server message in the error line', async () => {
      // Rejects one call only; a later download would succeed with the default result of 0.
      app.sync.syncProductCache.mockRejectedValueOnce(
        new HttpErrorResponse({ status: 503, error: { message: 'Catalog busy' } }),
      );
      const fixture = await open();
      (
        host(fixture).querySelector('button[title^="Re-sync the offline product"]') as HTMLElement
      ).click();
      await fixture.whenStable();
      // 3 is the store id of the default session, the same one that appears in the logo's path.
      expect(app.sync.syncProductCache).toHaveBeenCalledWith(3);
      expect(host(fixture).querySelector('.error-line')?.textContent).toContain('Catalog busy');
    });

    it('the store logo is hidden for good after it fails to load once', async () => {
      const fixture = await open();
      const logo = host(fixture).querySelector('img.logo') as HTMLImageElement;
      expect(logo.getAttribute('src')).toBe('https://api.test/admin/stores/3/logo');
      // The failure is dispatched by hand, so the test does not depend on any real image request.
      logo.dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(host(fixture).querySelector('img.logo')).toBeNull();
      // The banner is a separate image and must stay when the store logo is taken away.
      expect(host(fixture).querySelector('img.banner')?.getAttribute('alt')).toBe(
        'Powered by Quimbo Technologies Private Limited',
      );
    });

    it('Back opens the leave sheet; its Lock locks and closes it, a tap beside it closes it', async () => {
      const fixture = await open();
      const location = TestBed.inject(Location);
      location.back();
      await fixture.whenStable();
      // Back was pressed, yet the path is unchanged: the guard holds the biller on the screen and
      // opens the sheet instead.
      expect(location.path()).toBe('/cashier');
      expect(host(fixture).querySelector('pos-leave-sheet h2')?.textContent).toBe(
        'Leave billing screen?',
      );

      (host(fixture).querySelector('pos-leave-sheet .backdrop') as HTMLElement).click();
      await fixture.whenStable();
      expect(host(fixture).querySelector('pos-leave-sheet section')).toBeNull();

      // A second Back after the sheet was dismissed shows that the guard works more than once.
      location.back();
      await fixture.whenStable();
      const lock = [...host(fixture).querySelectorAll('pos-leave-sheet button')].find((b) =>
        b.textContent?.includes('Lock'),
      ) as HTMLElement;
      lock.click();
      await fixture.whenStable();
      expect(app.auth.locked()).toBe(true);
      expect(host(fixture).querySelector('pos-leave-sheet section')).toBeNull();
    });

    it('once the screen is gone, Back and typed keys reach nothing of it', async () => {
      const fixture = await open();
      // Both stores are fetched while the screen exists, so their state can still be read after it
      // is destroyed.
      const scan = fixture.debugElement.injector.get(CashierScanStore);
      const ui = fixture.debugElement.injector.get(CashierUiStore);
      const location = TestBed.inject(Location);
      fixture.destroy();

      document.body.focus();
      // Dispatched on the document, where the screen had its listener; if that were still
      // attached, the '7' would show up in barcodeInput below.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: '7' }));
      location.back();
      // The path still reads '/cashier' after the first Back because the guard had put an entry of
      // its own above the one made by open. The second Back then leaves that one too and reaches
      // the empty start path.
      expect([scan.barcodeInput(), ui.backSheetOpen(), location.path()]).toEqual([
        '',
        false,
        '/cashier',
      ]);
      location.back();
      expect(location.path()).toBe('');
    });

    it('a character typed with a button focused lands in the scan box, none in the More view', async () => {
      const fixture = await open();
      const scan = fixture.debugElement.injector.get(CashierScanStore);
      const tab = host(fixture).querySelector('pos-tab-strip button') as HTMLButtonElement;
      const box = host(fixture).querySelector('pos-scan-box input') as HTMLInputElement;
      // The first character moves the focus into the scan box, so the tab button is focused again
      // before the second. Otherwise '9' would count as typed in a field and would not take the
      // stray-key path.
      for (const key of ['8', '9']) {
        tab.focus();
        document.dispatchEvent(new KeyboardEvent('keydown', { key }));
      }
      // Read without waiting for a rendering: the store, the input and the focus must all be up to
      // date as soon as the key is handled, since a scanner sends its keys in quick succession.
      expect([scan.barcodeInput(), box.value, document.activeElement]).toEqual(['89', '89', box]);

      (host(fixture).querySelector('pos-tab-strip .more') as HTMLElement).click();
      await fixture.whenStable();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: '7' }));
      // In the More view there is no scan box to receive the '7', so the text stays at '89'.
      expect(scan.barcodeInput()).toBe('89');
    });

    it('the scan box: "Clear" while it holds text, "Search by Text" while empty, Escape closes the search', async () => {
      const fixture = await open();
      const scan = fixture.debugElement.injector.get(CashierScanStore);
      const box = host(fixture).querySelector('pos-scan-box input') as HTMLInputElement;
      const buttons = () =>
        [...host(fixture).querySelectorAll('pos-scan-box button')].map((b) =>
          b.textContent?.trim(),
        );
      // An inputmode of 'none' keeps the on-screen keyboard down while the box can still hold the
      // focus for a scanner.
      expect([buttons(), box.getAttribute('inputmode')]).toEqual([
        ['Search by Text', 'Add'],
        'none',
      ]);

      (host(fixture).querySelector('pos-scan-box .text') as HTMLElement).click();
      await fixture.whenStable();
      // Text search is on but nothing is typed yet, so neither "Search by Text" nor "Clear" is
      // offered, and the keyboard may now come up.
      expect([buttons(), box.getAttribute('inputmode'), document.activeElement]).toEqual([
        ['Add'],
        'text',
        box,
      ]);
      box.value = 'mi';
      // Setting value from code fires no event, so the input event is sent by hand to let the
      // store see 'mi'.
      box.dispatchEvent(new Event('input'));
      await fixture.whenStable();
      expect([buttons(), scan.showSearchDrop()]).toEqual([['Clear', 'Add'], true]);
      // Escape closes only the result list; the typed text stays, which is why "Clear" can still
      // be clicked next.
      box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      expect(scan.showSearchDrop()).toBe(false);

      (host(fixture).querySelector('pos-scan-box .clear') as HTMLElement).click();
      await fixture.whenStable();
      // Clearing also ends the text search and gives up the focus.
      expect([box.value, scan.textSearchMode(), document.activeElement === box]).toEqual([
        '',
        false,
        false,
      ]);
      expect(buttons()).toEqual(['Search by Text', 'Add']);
    });

    it('the confirm dialog: quick picks, required marks, manager inputs never remembered', async () => {
      const fixture = await open();
      const ui = fixture.debugElement.injector.get(CashierUiStore);
      const request: ConfirmRequest = {
        icon: 'shield',
        title: 'Manager approval required',
        okLabel: 'Approve & Void',
        danger: true,
        inputLabel: 'Manager username',
        inputPlaceholder: 'e.g. manager1',
        inputRequired: true,
        input2Label: 'Manager PIN / Password',
        input2Type: 'password',
        input2Required: true,
        // Does nothing, because this test looks at the dialog's inputs and never confirms it.
        onOk: () => undefined,
      };
      ui.openConfirm(request);
      await fixture.whenStable();
      const dialog = host(fixture).querySelector('pos-confirm-dialog [role="dialog"]')!;
      const [user, pin] = [...dialog.querySelectorAll('input')];
      expect([user.type, user.placeholder, user.getAttribute('autocomplete')]).toEqual([
        'text',
        'e.g. manager1',
        'off',
      ]);
      // Browsers tend to ignore 'off' on password fields; 'new-password' tells them not to fill in
      // a saved one.
      expect([pin.type, pin.getAttribute('autocomplete')]).toEqual(['password', 'new-password']);
      expect(dialog.closest('form')).toBeNull();
      expect(dialog.querySelectorAll('.required')).toHaveLength(2);
      // Looks the button up on each call and relies on OK being the last one in the dialog.
      const ok = () => [...dialog.querySelectorAll('button')].at(-1) as HTMLButtonElement;
      expect(ok().disabled).toBe(true);

      user.value = 'manager';
      user.dispatchEvent(new Event('input'));
      pin.value = '4321';
      pin.dispatchEvent(new Event('input'));
      await fixture.whenStable();
      expect(ok().disabled).toBe(false);

      // Cancelling has to empty both inputs, or the manager's name and PIN would be waiting in the
      // next dialog.
      ui.confirmCancel();
      await fixture.whenStable();
      expect(host(fixture).querySelector('pos-confirm-dialog input')).toBeNull();
      expect([ui.confirmInput(), ui.confirmInput2()]).toEqual(['', '']);

      // Keys after the spread win, so the undefined second label replaces the one for the PIN.
      ui.openConfirm({
        ...request,
        inputLabel: 'Reason',
        inputQuickPicks: ['Customer left', 'Wrong items'],
        input2Label: undefined,
      });
      await fixture.whenStable();
      const input = host(fixture).querySelector('pos-confirm-dialog input') as HTMLInputElement;
      // The request still carries the placeholder 'e.g. manager1', but with quick picks present
      // the dialog shows its own wording.
      expect([input.value, input.placeholder]).toEqual(['', 'Or type another reason']);
      const picks = () => [...host(fixture).querySelectorAll('pos-confirm-dialog .pick')];
      (picks()[1] as HTMLElement).click();
      await fixture.whenStable();
      // Only the tapped pick is marked as pressed, and its text is copied into the input, where it
      // can still be changed.
      expect(picks().map((p) => p.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
      expect(input.value).toBe('Wrong items');
    });
  });

  // Stands outside the group above because that group's hook has already configured the default
  // session, while this test needs one of its own.
  it('a store id of 0 shows no store logo', async () => {
    setUp(shiftSession({ storeId: 0 }));
    const fixture = await open();
    expect(host(fixture).querySelector('img.logo')).toBeNull();
  });
});
