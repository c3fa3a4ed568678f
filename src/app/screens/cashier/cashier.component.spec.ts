import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PosSession } from '../../core/session/session.model';
import { cashierAppFakes } from '../../testing/cashier-app-fakes';
import { CashierCartStore } from './cart/cashier-cart.store';
import { CashierComponent } from './cashier.component';
import { CASHIER_STORES } from './cashier-stores';
import { CashierScanStore } from './scan/cashier-scan.store';
import { CashierUiStore } from './ui/cashier-ui.store';

describe('CashierComponent', () => {
  let app: ReturnType<typeof cashierAppFakes>;

  function setUp(session?: PosSession | null) {
    sessionStorage.clear();
    app = cashierAppFakes(session);
    TestBed.configureTestingModule({ imports: [CashierComponent], providers: app.providers });
  }

  async function open(): Promise<ComponentFixture<CashierComponent>> {
    const location = TestBed.inject(Location);
    location.go('/cashier');
    const fixture = TestBed.createComponent(CashierComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const host = (fixture: ComponentFixture<CashierComponent>) =>
    fixture.nativeElement as HTMLElement;

  describe('with a biller on shift', () => {
    beforeEach(() => setUp());

    it('gives each visit its own stores and flow, none left behind in the app', () => {
      const first = TestBed.createComponent(CashierComponent).debugElement.injector;
      const second = TestBed.createComponent(CashierComponent).debugElement.injector;
      for (const store of CASHIER_STORES) {
        expect(first.get(store)).toBeInstanceOf(store);
        expect(second.get(store)).not.toBe(first.get(store));
      }
      expect(() => TestBed.inject(CashierCartStore)).toThrow(/No provider/);
    });

    it('a failed inventory download puts the server message in the error line', async () => {
      app.sync.syncProductCache.mockRejectedValueOnce(
        new HttpErrorResponse({ status: 503, error: { message: 'Catalog busy' } }),
      );
      const fixture = await open();
      (
        host(fixture).querySelector('button[title^="Re-sync the offline product"]') as HTMLElement
      ).click();
      await fixture.whenStable();
      expect(app.sync.syncProductCache).toHaveBeenCalledWith(3);
      expect(host(fixture).querySelector('.error-line')?.textContent).toContain('Catalog busy');
    });

    it('Back opens the leave sheet; its Lock locks and closes it, a tap beside it closes it', async () => {
      const fixture = await open();
      const location = TestBed.inject(Location);
      location.back();
      await fixture.whenStable();
      expect(location.path()).toBe('/cashier');
      expect(host(fixture).querySelector('pos-leave-sheet h2')?.textContent).toBe(
        'Leave billing screen?',
      );

      (host(fixture).querySelector('pos-leave-sheet .backdrop') as HTMLElement).click();
      await fixture.whenStable();
      expect(host(fixture).querySelector('pos-leave-sheet section')).toBeNull();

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
      const scan = fixture.debugElement.injector.get(CashierScanStore);
      const ui = fixture.debugElement.injector.get(CashierUiStore);
      const location = TestBed.inject(Location);
      fixture.destroy();

      document.body.focus();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: '7' }));
      location.back();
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
      for (const key of ['8', '9']) {
        tab.focus();
        document.dispatchEvent(new KeyboardEvent('keydown', { key }));
      }
      expect([scan.barcodeInput(), box.value, document.activeElement]).toEqual(['89', '89', box]);

      (host(fixture).querySelector('pos-tab-strip .more') as HTMLElement).click();
      await fixture.whenStable();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: '7' }));
      expect(scan.barcodeInput()).toBe('89');
    });
  });
});
