import { TestBed } from '@angular/core/testing';
import { CashierComponent } from './cashier.component';
import { CashierCartStore } from './cart/cashier-cart.store';
import { CASHIER_STORES } from './cashier-stores';
import { cashierFakes } from '../../testing/cashier-fakes';

describe('CashierComponent', () => {
  beforeEach(() => {
    sessionStorage.clear();
    TestBed.configureTestingModule({
      imports: [CashierComponent],
      providers: cashierFakes().providers,
    });
  });

  it('gives each visit its own stores and flow, none left behind in the app', () => {
    const first = TestBed.createComponent(CashierComponent).debugElement.injector;
    const second = TestBed.createComponent(CashierComponent).debugElement.injector;
    for (const store of CASHIER_STORES) {
      expect(first.get(store)).toBeInstanceOf(store);
      expect(second.get(store)).not.toBe(first.get(store));
    }
    expect(() => TestBed.inject(CashierCartStore)).toThrow(/No provider/);
  });
});
