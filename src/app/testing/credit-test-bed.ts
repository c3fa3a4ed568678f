/*
 * Builds the credit screen's test module: a signed-in biller with shift 7 bound, and an empty
 * device database put in place before the stores are created. The server and printer mocks return
 * undefined until a test gives them answers, for which the promise helper and the record builders
 * here serve.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { provideRouter } from '@angular/router';

import { CreditAccount, CreditLedgerEntry } from '../core/api/credit.model';
import { PosApiService } from '../core/api/pos-api.service';
import { PrintDispatchService } from '../core/printing/print-dispatch.service';
import { AuthService } from '../core/session/auth.service';
import { PrintOutcome } from '../shared/print-outcome';
import { CollectPaymentStore } from '../screens/credit/collect-payment.store';
import { CreditStore } from '../screens/credit/credit.store';
import { fakeAuth } from './fake-auth';

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The id is padded to five digits, so account 7 gets phone 9845000007; ids above 99999 make the
 * phone longer than ten digits.
 */
export const account = (id: number, balance: number, name = `Customer ${id}`): CreditAccount => ({
  id,
  name,
  phone: `98450${String(id).padStart(5, '0')}`,
  balance,
});

/**
 * The balance is not worked out from the amount: a test that overrides one must override the other
 * to keep them consistent.
 */
export const entry = (id: number, over: Partial<CreditLedgerEntry> = {}): CreditLedgerEntry => ({
  id,
  type: 'DEBIT',
  createdAt: '2026-03-01T10:00:00Z',
  amount: 100,
  balanceAfter: -100,
  ...over,
});

/**
 * The credit screen's two stores over a fake server client and printer; every call is a `vi.fn`
 * the test answers as it likes.
 */
export function creditTestBed(
  permissions: string[] = ['pos', 'pos:credit-collect'],
  extraProviders: Provider[] = [],
) {
  const api = {
    getCreditAccounts: vi.fn(),
    getCreditOrders: vi.fn(),
    getCreditLedger: vi.fn(),
    payCreditBalance: vi.fn(),
    sendCreditReminder: vi.fn(),
  };
  const printer = {
    printCreditSlip: vi.fn<(id: number, reprint: boolean) => Promise<PrintOutcome>>(),
  };
  // A fresh device for each bed: the payments' outbox starts empty.
  globalThis.indexedDB = new IDBFactory();
  const signedIn = fakeAuth(1);
  signedIn.bindShift(7);
  // Spreading copies the signals by reference, so they still follow the session that `bindShift`
  // changed.
  const auth = {
    ...signedIn.provider.useValue,
    // Replaces the session's own check: the `permissions` argument decides, while the session's
    // list stays at plain "pos".
    hasPermission: (p: string) => permissions.includes('*') || permissions.includes(p),
  };
  // The extra providers come last, so one for the same token wins over the fakes above it.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      CreditStore,
      CollectPaymentStore,
      { provide: PosApiService, useValue: api },
      { provide: PrintDispatchService, useValue: printer },
      { provide: AuthService, useValue: auth },
      ...extraProviders,
    ],
  });
  return {
    api,
    printer,
    credit: TestBed.inject(CreditStore),
    collect: TestBed.inject(CollectPaymentStore),
  };
}
