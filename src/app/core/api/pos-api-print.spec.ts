/*
 * Checks that PosApiService passes its print calls on to PrintDispatchService with the same
 * arguments, and that the two can be created along with PosSettingsService. Spies replace the
 * dispatch methods, so nothing is printed.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { API_BASE_URL } from '../../common/config.tokens';
import { PosApiService } from './pos-api.service';
import { PosSettingsService } from '../bills/pos-settings.service';
import { PrintDispatchService } from '../printing/print-dispatch.service';

describe('PosApiService printing', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: API_BASE_URL, useValue: 'http://store.test/api' },
      ],
    }),
  );

  it('hands every print and document operation to the print dispatch unchanged', async () => {
    const api = TestBed.inject(PosApiService);
    const print = TestBed.inject(PrintDispatchService);
    // The key type admits only names that both classes have, so a rename on one side is a type
    // error here.
    const calls: [keyof PrintDispatchService & keyof PosApiService, unknown[]][] = [
      ['tryNativePrint', ['refund', 9, true]],
      ['openPrintableReceipt', [7, true]],
      ['autoPrintReceipt', [7]],
      ['autoPrintRefundReceipt', [9]],
      ['openRefundReceipt', [9, 'token']],
      ['printShiftSettlement', ['12', true]],
      ['printCreditSlip', [31, false]],
      ['openInvoicePdf', [7, 'token']],
      ['printViaAgent', ['G0A=']],
      ['printRawLocal', ['G0A=']],
      ['openExternal', ['http://store.test/x']],
    ];
    for (const [name, args] of calls) {
      // api and print come from one injector, so the spy sits on the instance the client itself
      // calls.
      const spy = vi.spyOn(print, name).mockResolvedValue(undefined as never);
      await (api[name] as (...a: unknown[]) => unknown)(...args);
      expect(spy, name).toHaveBeenCalledWith(...args);
    }
  });

  it('creates the dispatch, though the store settings it reads load through this client', () => {
    // Dispatch is created first, so the chain from it through the settings to the client is built
    // in one go; a constructor that needed dispatch again would make inject throw a circular
    // dependency error.
    expect(() => TestBed.inject(PrintDispatchService)).not.toThrow();
    expect(TestBed.inject(PosSettingsService)).toBeTruthy();
    expect(TestBed.inject(PosApiService)).toBeTruthy();
  });
});
