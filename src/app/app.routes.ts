/*
 * Maps addresses to lazily loaded screens and puts guards in front of those that need a session or
 * a shift. The router takes the first entry that matches, so the wildcard has to stay last or it
 * would swallow whatever follows it. An unknown address is redirected to "cashier", where posGuard
 * decides as it does for a direct visit. Entries that list startOfflineSyncOnEntry() give their
 * route an injector of its own.
 */
import { Routes } from '@angular/router';

import { startOfflineSyncOnEntry } from './core/offline/offline-sync-on-entry';
import { openShiftGuard } from './core/session/open-shift.guard';
import { posGuard } from './core/session/pos.guard';
import { refundGuard } from './core/session/refund.guard';
import { selectStoreGuard } from './core/session/select-store.guard';

// Every screen is fetched the first time its route is entered.
export const routes: Routes = [
  {
    path: 'login',
    // No guard here: this route opens whatever state the session is in.
    loadComponent: () => import('./screens/login/login.component').then((m) => m.LoginComponent),
  },
  {
    path: 'select-store',
    canActivate: [selectStoreGuard],
    loadComponent: () =>
      import('./screens/select-store/select-store.component').then((m) => m.SelectStoreComponent),
  },
  {
    path: 'open-shift',
    providers: [startOfflineSyncOnEntry()],
    canActivate: [openShiftGuard],
    // The router builds a route's injector on the first match and reuses it, so its providers are
    // not set up again on each later visit.
    loadComponent: () =>
      import('./screens/open-shift/open-shift.component').then((m) => m.OpenShiftComponent),
  },
  {
    path: 'cashier',
    providers: [startOfflineSyncOnEntry()],
    canActivate: [posGuard],
    loadComponent: () =>
      import('./screens/cashier/cashier.component').then((m) => m.CashierComponent),
  },
  {
    path: 'close-shift',
    canActivate: [posGuard],
    // Guarded like the cashier screen, but without the offline sync provider.
    loadComponent: () =>
      import('./screens/close-shift/close-shift.component').then((m) => m.CloseShiftComponent),
  },
  {
    path: 'refunds',
    // A refund left unconfirmed is sent again from here too, after a reload into this screen.
    providers: [startOfflineSyncOnEntry()],
    canActivate: [refundGuard],
    loadComponent: () =>
      import('./screens/refunds/refunds.component').then((m) => m.RefundsComponent),
  },
  {
    path: 'credit',
    canActivate: [posGuard],
    loadComponent: () => import('./screens/credit/credit.component').then((m) => m.CreditComponent),
  },
  {
    path: 'transactions',
    canActivate: [posGuard],
    loadComponent: () =>
      import('./screens/transactions/transactions.component').then((m) => m.TransactionsComponent),
  },
  {
    path: 'printer-setup',
    canActivate: [posGuard],
    loadComponent: () =>
      import('./screens/printer-setup/printer-setup.component').then(
        (m) => m.PrinterSetupComponent,
      ),
  },
  {
    path: 'extras',
    canActivate: [posGuard],
    loadComponent: () => import('./screens/extras/extras.component').then((m) => m.ExtrasComponent),
  },
  {
    path: 'app-splash',
    loadComponent: () => import('./screens/splash/splash.component').then((m) => m.SplashComponent),
  },
  {
    path: '',
    pathMatch: 'full',
    // With pathMatch "full" this entry takes only the bare address; "/nosuch" passes it by and
    // reaches the wildcard.
    loadComponent: () =>
      import('./screens/vendor-splash/vendor-splash.component').then(
        (m) => m.VendorSplashComponent,
      ),
  },
  { path: '**', redirectTo: 'cashier' },
];
