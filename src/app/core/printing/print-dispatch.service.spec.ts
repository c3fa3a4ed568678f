/*
 * Tests how a print finds its way: to the local agent in a browser, to the paired USB printer in
 * the native shell, or to "no-printer" when the check for that build says so. A server document
 * takes two steps, first its bytes from the API and then the device, and the tests answer these
 * requests in that order. The store settings, the USB service and the page opener are fakes,
 * except in one test that uses the real settings service. A console spy shows which failures are
 * logged, and the controller's final check catches requests that should not have been made.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { API_BASE_URL } from '../../common/config.tokens';
import { PrintOutcome, printResultMessage } from '../../shared/print-outcome';
import { authInterceptor } from '../api/auth.interceptor';
import { AuthService } from '../session/auth.service';
import { provideAuthToken } from '../session/provide-auth-token';
import { ExternalPages } from '../../platform/browser';
import { RUNS_IN_NATIVE_SHELL } from '../../platform/native-shell';
import { PosSettingsService } from '../bills/pos-settings.service';
import { PrintDispatchService } from './print-dispatch.service';
import { timeoutInterceptor } from '../api/timeout.interceptor';
import { UsbPrinterService } from './usb-printer.service';

const API = 'http://127.0.0.1:4300/api';
const AGENT = 'http://127.0.0.1:8787/print-receipt';
/**
 * Passed along as opaque text: the tests only check that the printer side receives exactly what
 * the server sent.
 */
const BYTES = 'G0BIZWxsbwodVgA=';

interface Options {
  native?: boolean;
  printerEnabled?: boolean;
  paired?: boolean;
  /** The stored pairing is read only when the test says so. */
  slowPairing?: boolean;
  /** The store settings are loaded only when the test says so. */
  slowSettings?: boolean;
}

/**
 * With no options this is a browser build with printing on, a paired printer and everything
 * already loaded. Each test names only what differs.
 */
function setup({
  native = false,
  printerEnabled = true,
  paired = true,
  slowPairing = false,
  slowSettings = false,
}: Options = {}) {
  // Assigned only when `slowSettings` is set, so the returned `finishSettings` may be called only
  // in that case; `finishPairing` depends on `slowPairing` in the same way.
  let finishSettings!: () => void;
  const settingsLoaded = slowSettings
    ? new Promise<void>((resolve) => (finishSettings = resolve))
    : Promise.resolve();
  // Until slow settings arrive the signal says printing is off, so a dispatch that did not wait
  // would wrongly answer "no-printer".
  const settings = signal({ printerEnabled: slowSettings ? false : printerEnabled });
  let finishLoading!: () => void;
  const loaded = slowPairing
    ? new Promise<void>((resolve) => (finishLoading = resolve))
    : Promise.resolve();
  // Same trap for the pairing: it reads as unpaired until loading has finished.
  let pairedNow = !slowPairing && paired;
  const usb = {
    whenLoaded: () => loaded,
    // Reads the variable at call time, so the change made by `finishPairing` is seen.
    isPaired: () => pairedNow,
    printRaw: vi.fn().mockResolvedValue(undefined),
  };
  const pages = {
    openInNewTab: vi.fn(),
    openInSystemBrowser: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      // The bearer token and the timeout of the app's pipeline, with a biller signed in.
      provideHttpClient(withInterceptors([authInterceptor, timeoutInterceptor])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: API },
      { provide: AuthService, useValue: { getToken: () => 'shift-token' } },
      provideAuthToken(),
      { provide: RUNS_IN_NATIVE_SHELL, useValue: native },
      { provide: UsbPrinterService, useValue: usb },
      {
        provide: PosSettingsService,
        useValue: { settings, whenLoaded: () => settingsLoaded },
      },
      { provide: ExternalPages, useValue: pages },
    ],
  });
  return {
    print: TestBed.inject(PrintDispatchService),
    http: TestBed.inject(HttpTestingController),
    usb,
    pages,
    finishSettings: () => {
      // The value is set before the promise resolves, so whoever waits on it finds the final
      // setting.
      settings.set({ printerEnabled });
      finishSettings();
    },
    finishPairing: () => {
      pairedNow = paired;
      finishLoading();
    },
  };
}

/** The next request to the url, once the dispatch has got that far. */
function next(http: HttpTestingController, url: string): Promise<TestRequest> {
  // Each step of a dispatch sits behind a promise, so the request may not exist yet; `expectOne`
  // throws until it does and is tried again. Under fake timers `waitFor` also moves the clock
  // forward a little at each try.
  return vi.waitFor(() => http.expectOne(url));
}

/**
 * Angular reports a request that got no response at all as status 0.
 */
const statusZero = (req: TestRequest) =>
  req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

describe('PrintDispatchService', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  // Keeps expected failures out of the test output and records them for the assertions.
  beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => {
    // Many tests rely on this for their "no request" half: an unexpected call left open fails
    // here.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  describe('a receipt in the browser build, through the print agent', () => {
    // Each row holds a name, the script that plays server and agent, the outcome, and whether a
    // line is logged.
    it.each<[string, (http: HttpTestingController) => Promise<void>, PrintOutcome, boolean]>([
      [
        'printed',
        async (http) => {
          const document = await next(http, `${API}/pos/orders/7/receipt/escpos`);
          expect(document.request.headers.get('Authorization')).toBe('Bearer shift-token');
          document.flush({ data: { bytes: BYTES } });
          const agent = await next(http, AGENT);
          // The same interceptor chain handles both requests, but the bearer token goes to the API
          // only.
          expect(agent.request.headers.has('Authorization')).toBe(false);
          expect(agent.request.method).toBe('POST');
          // The bytes move from `data.bytes` in the server's answer to `data` in the agent's body,
          // unchanged.
          expect(agent.request.body).toEqual({ data: BYTES });
          agent.flush({ printed: true });
        },
        'printed',
        false,
      ],
      [
        'a server error',
        async (http) => {
          // The dispatch ends here, since without a document there is nothing to hand to the
          // agent.
          (await next(http, `${API}/pos/orders/7/receipt/escpos`)).flush(
            { message: 'boom' },
            { status: 500, statusText: 'Server Error' },
          );
        },
        'failed',
        true,
      ],
      [
        'an answer without bytes',
        async (http) => {
          // A successful answer that lacks bytes still ends as "failed", but unlike an HTTP error
          // it leaves no log line.
          (await next(http, `${API}/pos/orders/7/receipt/escpos`)).flush({ data: {} });
        },
        'failed',
        false,
      ],
      [
        'the agent down',
        async (http) => {
          (await next(http, `${API}/pos/orders/7/receipt/escpos`)).flush({
            data: { bytes: BYTES },
          });
          // The document was fetched without trouble; only the last step fails, and the outcome is
          // the same as for a server error.
          statusZero(await next(http, AGENT));
        },
        'failed',
        true,
      ],
    ])('%s', async (_, serve, outcome, logged) => {
      const { print, http } = setup();
      const result = print.openPrintableReceipt(7);
      await serve(http);
      expect(await result).toBe(outcome);
      // The biller sees one message for all the failed rows; the cause is only in the log.
      expect(printResultMessage(await result, 'Receipt')).toBe(
        outcome === 'printed'
          ? 'Receipt printed'
          : 'Printing failed — check the printer, then tap Print again',
      );
      if (logged) {
        expect(consoleError).toHaveBeenCalledWith(
          '[pos] local-agent print failed for order 7',
          expect.anything(),
        );
      } else {
        expect(consoleError).not.toHaveBeenCalled();
      }
    });

    it('fails when the agent gives no answer within 10 seconds', async () => {
      // Installed before the dispatch starts, so the interceptor's timeout runs on the fake clock.
      vi.useFakeTimers();
      try {
        const { print, http } = setup();
        const result = print.openPrintableReceipt(7);
        (await next(http, `${API}/pos/orders/7/receipt/escpos`)).flush({ data: { bytes: BYTES } });
        const agent = await next(http, AGENT);
        // Counted from after the agent's request was caught, so the full 10 seconds have passed
        // for it.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(agent.cancelled).toBe(true);
        expect(await result).toBe('failed');
        expect(printResultMessage(await result, 'Receipt')).toBe(
          'Printing failed — check the printer, then tap Print again',
        );
        // A timeout also has status 0; its status text is what tells it apart in the log from an
        // agent that is not listening.
        expect(consoleError).toHaveBeenCalledWith(
          '[pos] local-agent print failed for order 7',
          expect.objectContaining({ status: 0, statusText: 'Request timed out' }),
        );
      } finally {
        // In `finally`, so a failed assertion does not leave the fake clock to the tests that
        // follow.
        vi.useRealTimers();
      }
    });

    // Covers five ways to print. The last has order id 0, which fails when printing is on (next
    // test), so this result shows that the printer check comes before the id check.
    it('gives no-printer without a request while the store has printing off', async () => {
      const { print } = setup({ printerEnabled: false });
      const outcomes = await Promise.all([
        print.openPrintableReceipt(7),
        print.printShiftSettlement('12'),
        print.printCreditSlip(3),
        print.printRawLocal(BYTES),
        print.tryNativePrint('order', 0),
      ]);
      expect(outcomes).toEqual(Array(5).fill('no-printer'));
      expect(printResultMessage(outcomes[0], 'Receipt')).toBe(
        'No printer set up — receipt not printed',
      );
    });

    // Id 0 stands for a sale the server has not numbered, so there is no document to ask for.
    it('fails a sale without a server id, without a request or a log line', async () => {
      const { print } = setup();
      expect(await print.tryNativePrint('order', 0)).toBe('failed');
      expect(consoleError).not.toHaveBeenCalled();
    });
  });

  // Pairs each call with the exact path it must request. Shift ids may be text or numbers, and a
  // reprint adds `reprint=1`. In the last row the slashes are encoded, so the id stays a single
  // path segment and cannot lead to another document.
  it.each<[string, (p: PrintDispatchService) => Promise<PrintOutcome>, string]>([
    [
      'a reprint of a bill',
      (p) => p.openPrintableReceipt(7, true),
      '/pos/orders/7/receipt/escpos?reprint=1',
    ],
    ['a refund receipt', (p) => p.tryNativePrint('refund', 9), '/pos/refunds/9/receipt/escpos'],
    [
      'a settlement slip',
      (p) => p.printShiftSettlement('SH-12'),
      '/pos/shifts/SH-12/settlement/escpos',
    ],
    [
      'a settlement reprint',
      (p) => p.printShiftSettlement(12, true),
      '/pos/shifts/12/settlement/escpos?reprint=1',
    ],
    [
      'a credit slip reprint',
      (p) => p.printCreditSlip(31, true),
      '/pos/credit/ledger/31/receipt/escpos?reprint=1',
    ],
    [
      'a shift id that is not a plain segment',
      (p) => p.printShiftSettlement('../orders/1'),
      '/pos/shifts/..%2Forders%2F1/settlement/escpos',
    ],
  ])('fetches %s from its document path', async (_, run, path) => {
    const { print, http } = setup();
    const result = run(print);
    // The match is on the whole address, query included, so a missing or surplus reprint flag
    // fails the row.
    (await next(http, API + path)).flush({ data: { bytes: BYTES } });
    // An empty object is enough: a success status from the agent counts as printed, whatever the
    // body says.
    (await next(http, AGENT)).flush({});
    expect(await result).toBe('printed');
  });

  it('logs a failed slip with its path', async () => {
    const { print, http } = setup();
    const result = print.printCreditSlip(31);
    statusZero(await next(http, `${API}/pos/credit/ledger/31/receipt/escpos`));
    expect(await result).toBe('failed');
    // Slips are logged by their path below `pos/`, while order prints are logged by order number.
    expect(consoleError).toHaveBeenCalledWith(
      '[pos] slip print failed: credit/ledger/31/receipt/escpos',
      expect.anything(),
    );
  });

  it('sends bytes built on the device to the agent without a fetch', async () => {
    const { print, http } = setup();
    const result = print.printRawLocal(BYTES);
    // The first request is already the agent's; a document fetch before it would be left open and
    // fail the final check.
    statusZero(await next(http, AGENT));
    expect(await result).toBe('failed');
    expect(consoleError).toHaveBeenCalledWith(
      '[pos] local-agent local print failed',
      expect.anything(),
    );
  });

  it('in a browser, waits for the store settings before deciding there is no printer', async () => {
    const { print, http, finishSettings } = setup({ slowSettings: true });
    const result = print.tryNativePrint('refund', 3);
    // Gives the dispatch a turn in which it could have gone ahead too early.
    await Promise.resolve();
    // Neither a request nor a "no-printer" answer may come before the settings are known.
    http.expectNone(`${API}/pos/refunds/3/receipt/escpos`);
    finishSettings();
    (await next(http, `${API}/pos/refunds/3/receipt/escpos`)).flush({ data: { bytes: BYTES } });
    (await next(http, AGENT)).flush({ printed: true });
    expect(await result).toBe('printed');
  });

  describe('in the native shell', () => {
    it('prints to the paired USB printer and never to the agent', async () => {
      // Printing is off in the store settings, yet both prints succeed: in the shell the pairing
      // decides, not that setting.
      const { print, http, usb } = setup({ native: true, printerEnabled: false });
      const result = print.tryNativePrint('refund', 3);
      (await next(http, `${API}/pos/refunds/3/receipt/escpos`)).flush({ data: { bytes: BYTES } });
      expect(await result).toBe('printed');
      // The USB service receives the bytes just as the server sent them, without the wrapping
      // object the agent gets.
      expect(usb.printRaw).toHaveBeenCalledWith(BYTES);
      expect(await print.printRawLocal(BYTES)).toBe('printed');
      http.expectNone(AGENT);
    });

    it('gives no-printer without a paired printer, even for bytes built on the device', async () => {
      // The reverse of the case above: the store has printing on, but without a pairing that does
      // not help.
      const { print, usb } = setup({ native: true, paired: false, printerEnabled: true });
      expect(await print.printRawLocal(BYTES)).toBe('no-printer');
      expect(await print.openPrintableReceipt(7)).toBe('no-printer');
      expect(usb.printRaw).not.toHaveBeenCalled();
    });

    it('waits for the stored pairing before deciding there is no printer', async () => {
      // The fake reports no pairing until `finishPairing` runs, so a check made too early would
      // end in "no-printer".
      const { print, usb, finishPairing } = setup({ native: true, slowPairing: true });
      const result = print.printRawLocal(BYTES);
      await Promise.resolve();
      finishPairing();
      expect(await result).toBe('printed');
      expect(usb.printRaw).toHaveBeenCalledWith(BYTES);
    });

    it('logs a failed USB print as native', async () => {
      const { print, http, usb } = setup({ native: true });
      // The rejection must not reach the caller; it becomes "failed" plus a log line that says
      // "native" instead of "local-agent".
      usb.printRaw.mockRejectedValue(new Error('USB write failed'));
      const result = print.tryNativePrint('order', 7);
      (await next(http, `${API}/pos/orders/7/receipt/escpos`)).flush({ data: { bytes: BYTES } });
      expect(await result).toBe('failed');
      expect(consoleError).toHaveBeenCalledWith(
        '[pos] native print failed for order 7',
        expect.any(Error),
      );
    });
  });

  describe('documents opened outside the app', () => {
    // Contains characters with a meaning of their own in a query string, so the expected addresses
    // show that the token is percent-encoded.
    const token = 'tok+en/==';

    it('opens the refund receipt page only when printing did not succeed', async () => {
      const { print, http, pages } = setup();
      const opened = print.openRefundReceipt(5, token);
      // No bytes means the print failed, and the receipt page then opens as the fallback.
      (await next(http, `${API}/pos/refunds/5/receipt/escpos`)).flush({ data: {} });
      await opened;
      expect(pages.openInNewTab).toHaveBeenCalledWith(
        `${API}/pos/refunds/5/receipt?admin_token=tok%2Ben%2F%3D%3D`,
      );

      // Forgets the call from the first half, which would otherwise fail the last assertion.
      pages.openInNewTab.mockClear();
      const printed = print.openRefundReceipt(5, token);
      (await next(http, `${API}/pos/refunds/5/receipt/escpos`)).flush({ data: { bytes: BYTES } });
      (await next(http, AGENT)).flush({});
      await printed;
      expect(pages.openInNewTab).not.toHaveBeenCalled();
    });

    it('opens the invoice PDF in the system browser in the shell, and never logs its address', async () => {
      const { print, pages } = setup({ native: true });
      await print.openInvoicePdf(42, token);
      const url = `${API}/pos/orders/42/invoice/pdf?inline=1&admin_token=tok%2Ben%2F%3D%3D`;
      expect(pages.openInSystemBrowser).toHaveBeenCalledWith(url);

      // The rejection's own message carries the full address, and the token with it.
      pages.openInSystemBrowser.mockRejectedValue(new Error(`Cannot open ${url}`));
      await print.openInvoicePdf(42, token);
      // The count covers both openings, so the first, successful one logged nothing.
      expect(consoleError).toHaveBeenCalledTimes(1);
      const logged = JSON.stringify(consoleError.mock.calls[0]);
      expect(logged).toContain('[pos] opening the system browser failed');
      expect(logged).not.toContain('tok%2Ben');
    });

    it('opens the invoice PDF in a new tab in the browser build', async () => {
      const { print, pages } = setup();
      await print.openInvoicePdf(42, token);
      expect(pages.openInNewTab).toHaveBeenCalledWith(
        `${API}/pos/orders/42/invoice/pdf?inline=1&admin_token=tok%2Ben%2F%3D%3D`,
      );
      // The two builds use different openers: a new tab here, the system browser in the shell.
      expect(pages.openInSystemBrowser).not.toHaveBeenCalled();
    });
  });

  it('is wired to the real server client and the store settings loaded through it', async () => {
    // Settings, USB and page services are left to their own providers here, and no interceptors
    // are installed; only the base address, the build flag and the HTTP backend are set.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: API },
        { provide: RUNS_IN_NATIVE_SHELL, useValue: false },
      ],
    });
    const print = TestBed.inject(PrintDispatchService);
    const settings = TestBed.inject(PosSettingsService);
    const http = TestBed.inject(HttpTestingController);
    // nothing has loaded the settings yet: the gate loads them and waits
    const first = print.printSlip('shifts/12/settlement/escpos');
    // The print itself caused this request, and its answer decides the outcome before a document
    // is asked for.
    (await next(http, `${API}/pos/settings`)).flush({ data: { printerEnabled: false } });
    expect(await first).toBe('no-printer');

    // A second load asks the server again, although settings are already held.
    const loaded = settings.load();
    http.expectOne(`${API}/pos/settings`).flush({ data: { printerEnabled: true } });
    await loaded;
    // The same service instance now prints, so the setting is read anew for each print and not
    // remembered from the first.
    const result = print.printSlip('shifts/12/settlement/escpos');
    (await next(http, `${API}/pos/shifts/12/settlement/escpos`)).flush({ data: { bytes: BYTES } });
    (await next(http, AGENT)).flush({});
    expect(await result).toBe('printed');
  });

  it('logs an unexpected failure of a print started without waiting', async () => {
    const { print } = setup();
    // Simulates a bug: a print that rejects where an outcome is expected.
    vi.spyOn(print, 'tryNativePrint').mockRejectedValue(new Error('bug'));
    print.autoPrintReceipt(7);
    print.autoPrintRefundReceipt(8);
    // The automatic prints hand back nothing to await, so they must catch the rejection themselves
    // and the test can only poll for the two log lines.
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledTimes(2));
    expect(consoleError).toHaveBeenCalledWith('[pos] auto-print failed', expect.any(Error));
    expect(consoleError).toHaveBeenCalledWith('[pos] auto-print refund failed', expect.any(Error));
  });
});
