import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BillingTabsService } from '../core/bills/billing-tabs.service';
import { AuthService } from '../core/session/auth.service';
import { CASHIER_STORES } from '../screens/cashier/cashier-stores';
import { CashierFlow } from '../screens/cashier/cashier.flow';
import { CashierUiStore } from '../screens/cashier/ui/cashier-ui.store';
import { cashierFakes } from './cashier-fakes';

/**
 * The cashier's stores and flow over the app's fakes, online, with each store's first effects run.
 * `prepare` sets the fakes up before anything is created.
 */
export function cashierFlowBed(
  prepare: (fakes: ReturnType<typeof cashierFakes>) => void = () => undefined,
) {
  sessionStorage.clear();
  const fakes = cashierFakes();
  fakes.online.set(true);
  prepare(fakes);
  return flowBedOver(fakes);
}

/**
 * The stores and flow made anew over the same fakes and per-session storage, as after a reload;
 * call `TestBed.resetTestingModule()` first when a bed was made already.
 */
export function flowBedOver(fakes: ReturnType<typeof cashierFakes>) {
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: AuthService, useValue: { ...fakes.authValue, lock: vi.fn() } },
      ...CASHIER_STORES,
    ],
  });
  const bed = {
    fakes,
    tabs: TestBed.inject(BillingTabsService),
    flow: TestBed.inject(CashierFlow),
    ui: TestBed.inject(CashierUiStore),
  };
  TestBed.tick();
  return bed;
}
