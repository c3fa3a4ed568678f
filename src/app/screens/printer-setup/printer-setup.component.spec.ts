/*
 * Drives the printer setup screen through its DOM in both of its faces, with fakes for the USB
 * plugin, the device storage, the session and the print setting, and with HTTP answered by the
 * testing controller. `open` builds the fakes and providers, `pairedBefore` may then seed the
 * storage, and `start` creates the component. That order matters, because in the native shell the
 * constructor already scans and checks the connection. After an action, `settle` lets the chain of
 * promises finish before the DOM helpers read the screen.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';

import { API_BASE_URL } from '../../common/config.tokens';
import { authInterceptor } from '../../core/api/auth.interceptor';
import { timeoutInterceptor } from '../../core/api/timeout.interceptor';
import { PosSettingsService } from '../../core/bills/pos-settings.service';
import { PAIRED_PRINTER_KEY } from '../../core/printing/usb-printer.service';
import { AuthService } from '../../core/session/auth.service';
import { provideAuthToken } from '../../core/session/provide-auth-token';
import { RUNS_IN_NATIVE_SHELL } from '../../platform/native-shell';
import { DevicePreferences } from '../../platform/preferences';
import { UsbDeviceId, UsbDeviceInfo, UsbPrinterBridge } from '../../platform/usb-printer.plugin';
import { IconComponent } from '../../shared/icon/icon.component';
import { PrinterSetupComponent } from './printer-setup.component';
import {
  AGENT_PRINTED,
  AGENT_PRINT_FAILED,
  PAIRING_FAILED,
  PERMISSION_DENIED,
  SCAN_FAILED,
  USB_PRINTED,
  USB_PRINT_FAILED,
  agentUnreachable,
} from './test-print-outcome';
import { TEST_SLIP_BASE64 } from './test-slip';

/**
 * The screen shows this address without its path; the test print posts to the full one.
 */
const AGENT = 'http://127.0.0.1:8787/print-receipt';

const TM_T82: UsbDeviceInfo = {
  vendorId: 1208,
  productId: 514,
  productName: 'TM-T82',
  deviceName: '/dev/bus/usb/001/002',
};
/**
 * Same vendor and product as TM_T82 on another device path. A pairing stores no path, so the two
 * cannot be told apart and both must leave the list.
 */
const SECOND_TM_T82: UsbDeviceInfo = { ...TM_T82, deviceName: '/dev/bus/usb/001/005' };
/**
 * Shares only the vendor id with TM_T82, so it must stay in the list. Its empty name makes the row
 * show the device path instead.
 */
const SAME_MAKER: UsbDeviceInfo = {
  vendorId: 1208,
  productId: 3624,
  productName: '',
  deviceName: '/dev/bus/usb/001/003',
};
/**
 * Shares only the product id. Together with SAME_MAKER it catches a filter that compares just one
 * of the two ids.
 */
const SAME_PRODUCT_ID: UsbDeviceInfo = {
  vendorId: 1155,
  productId: 514,
  productName: 'Scanner',
  deviceName: '/dev/bus/usb/001/004',
};

/** The USB plugin as a test wants it: devices that grant or refuse, connect or not, print or fail. */
class FakeUsbPlugin {
  /**
   * These fields are read at the time of each call, so a test can change an answer after the
   * screen has started.
   */
  devices: UsbDeviceInfo[] = [];
  grant = true;
  connected = true;
  /**
   * A truthy value here is thrown as it stands, so a test can also reject with a plain object that
   * carries no message.
   */
  listFailure: unknown = null;
  permissionFailure: unknown = null;
  connectFailure: unknown = null;
  printFailure: unknown = null;
  /**
   * Calls in the order they arrive. A print leaves no entry here; its job goes to `printed`.
   */
  readonly calls: string[] = [];
  readonly printed: (UsbDeviceId & { data: string })[] = [];

  async listDevices(): Promise<{ devices: UsbDeviceInfo[] }> {
    this.calls.push('listDevices');
    if (this.listFailure) throw this.listFailure;
    return { devices: this.devices };
  }
  /**
   * A refusal resolves with `granted: false` and only a failure rejects; the screen has a
   * different text for each.
   */
  async requestPermission(device: UsbDeviceId): Promise<{ granted: boolean }> {
    this.calls.push(`requestPermission ${device.vendorId}:${device.productId}`);
    if (this.permissionFailure) throw this.permissionFailure;
    return { granted: this.grant };
  }
  async isConnected(device: UsbDeviceId): Promise<{ connected: boolean }> {
    this.calls.push(`isConnected ${device.vendorId}:${device.productId}`);
    if (this.connectFailure) throw this.connectFailure;
    return { connected: this.connected };
  }
  /**
   * The job is recorded after the failure check, so a failed print leaves `printed` empty.
   */
  async printRaw(job: UsbDeviceId & { data: string }): Promise<void> {
    if (this.printFailure) throw this.printFailure;
    this.printed.push(job);
  }
}

/**
 * Device storage in a Map that tests seed and inspect directly through `values`. A missing key
 * reads as null, not undefined.
 */
class MemoryPreferences {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let fixture: ComponentFixture<PrinterSetupComponent>;
let plugin: FakeUsbPlugin;
let prefs: MemoryPreferences;

/**
 * `configure` runs before the component exists, so the scan made on entry already meets the
 * devices and failures it sets.
 */
function open(native: boolean, configure: (p: FakeUsbPlugin) => void = () => undefined): void {
  plugin = new FakeUsbPlugin();
  configure(plugin);
  prefs = new MemoryPreferences();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      // The app's pipeline with a biller signed in: the agent must still get no token.
      provideHttpClient(withInterceptors([authInterceptor, timeoutInterceptor])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: 'http://127.0.0.1:4300/api' },
      { provide: AuthService, useValue: { getToken: () => 'shift-token' } },
      provideAuthToken(),
      // The test print never depends on the store's print setting.
      { provide: PosSettingsService, useValue: { settings: signal({ printerEnabled: false }) } },
      { provide: RUNS_IN_NATIVE_SHELL, useValue: native },
      { provide: UsbPrinterBridge, useValue: plugin },
      { provide: DevicePreferences, useValue: prefs },
    ],
  });
}

/**
 * Writes the stored form directly, with `productName` saved as `name`, so no pairing call shows up
 * in `calls`. It has to come after `open`, which replaces `prefs`, and before `start`, so that the
 * pairing is there when the screen first looks.
 */
function pairedBefore(device: UsbDeviceInfo): void {
  const { vendorId, productId, productName } = device;
  prefs.values.set(PAIRED_PRINTER_KEY, JSON.stringify({ vendorId, productId, name: productName }));
}

async function start(): Promise<void> {
  fixture = TestBed.createComponent(PrinterSetupComponent);
  fixture.autoDetectChanges();
  await settle();
}

/**
 * Lets the answers travel through the screen's awaits and onto the screen. Not `whenStable`: a
 * request in flight keeps its 10-second timer pending.
 */
async function settle(): Promise<void> {
  // Each zero timeout lets the promise callbacks queued so far run out. Several rounds are needed
  // because one answer starts the next call, as when pairing leads to a rescan and then to a
  // check. Under fake timers this loop would not end by itself.
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  fixture.detectChanges();
}

const host = (): HTMLElement => fixture.nativeElement;
/**
 * Runs of whitespace become one space, so line breaks in the template do not matter. Null means
 * the element is absent, which is not the same as an empty text.
 */
const text = (selector: string) =>
  host().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/**
 * The whole label must match, so "Test Print" does not find "Test Print (Local Agent)". Of several
 * equal labels, the first in the page wins.
 */
const button = (label: string) =>
  Array.from(host().querySelectorAll('button')).find(
    (b) => b.textContent?.replace(/\s+/g, ' ').trim() === label,
  ) ?? null;
const rows = () =>
  Array.from(host().querySelectorAll('li.device')).map((li) => [
    li.querySelector('.name')?.textContent?.trim(),
    li.querySelector('.ids')?.textContent?.trim(),
  ]);
/**
 * The icon's name and the text of the result line, or null when no line is shown.
 */
const result = () => {
  const line = fixture.debugElement.query(By.css('.result'));
  return (
    line && [line.query(By.directive(IconComponent)).componentInstance.name(), text('.result')]
  );
};

/**
 * A missing button stops the test with its label, rather than with an error about null.
 */
async function tap(label: string): Promise<void> {
  const target = button(label);
  if (!target) throw new Error(`no button "${label}"`);
  target.click();
  await settle();
}

// Restores the real clock even when a test fails halfway; otherwise `settle` would hang in the
// tests after it.
afterEach(() => vi.useRealTimers());

describe('PrinterSetupComponent in the native shell', () => {
  it('scans and checks the paired printer on entry, leaving out every device of its model', async () => {
    open(true, (p) => (p.devices = [TM_T82, SAME_MAKER, SECOND_TM_T82, SAME_PRODUCT_ID]));
    pairedBefore(TM_T82);
    await start();

    // The constructor starts the scan and the check side by side, so their order is not part of
    // the contract and the calls are sorted before comparing.
    expect(plugin.calls.sort()).toEqual(['isConnected 1208:514', 'listDevices']);
    expect(text('#paired-name')).toBe('TM-T82');
    expect(text('.printer .ids')).toBe('VID 1208 · PID 514');
    expect(text('.badge')).toBe('Connected');
    expect(text('#devices-title')).toBe('Pair a different printer');
    expect(rows()).toEqual([
      ['/dev/bus/usb/001/003', 'VID 1208 · PID 3624'],
      ['Scanner', 'VID 1155 · PID 514'],
    ]);
  });

  // A null note marks the failed scan, for which the error line is checked instead of the empty
  // text.
  it.each<[string, (p: FakeUsbPlugin) => void, string | null]>([
    ['no devices', () => undefined, 'No USB device found.'],
    ['a failed scan with its message', (p) => (p.listFailure = new Error('USB host off')), null],
  ])('without a pairing and %s: no card, the empty text', async (_, configure, note) => {
    open(true, configure);
    await start();
    expect(host().querySelector('#paired-name')).toBeNull();
    expect(text('#devices-title')).toBe('Available USB devices');
    // With nothing paired there is no device to ask about, so no `isConnected` call reaches the
    // plugin.
    expect(plugin.calls).toEqual(['listDevices']);
    if (note) expect(text('.note')).toContain(note);
    else expect(text('.error')).toBe('USB host off');
  });

  it('keeps the list as it was when a rescan fails, with the fallback text', async () => {
    open(true, (p) => (p.devices = [SAME_MAKER]));
    await start();
    // An object without a message gives the screen nothing to show, so SCAN_FAILED steps in. The
    // list is set only after a scan has succeeded, which is why the old row survives.
    plugin.listFailure = { code: 'UNAVAILABLE' };
    await tap('Refresh');
    expect(text('.error')).toBe(SCAN_FAILED);
    expect(rows()).toEqual([['/dev/bus/usb/001/003', 'VID 1208 · PID 3624']]);
  });

  it('pairs a granted device: card on top, gone from the list, badge from the check right after', async () => {
    open(true, (p) => {
      p.devices = [TM_T82, SAME_PRODUCT_ID];
      p.connected = false;
    });
    await start();
    // Drops the scan made on entry, so that the calls compared below are those that pairing
    // caused.
    plugin.calls.length = 0;

    // Both rows have a Pair button; the first belongs to TM_T82.
    const pairButton = host().querySelectorAll<HTMLButtonElement>('li.device button')[0];
    pairButton.click();
    fixture.detectChanges();
    await settle();

    // The rescan must follow the granted pairing, because it filters by the printer paired at that
    // moment. The check comes last and asks about the new printer. "Not detected" is also the
    // badge's starting state, so this list is what proves that the check ran.
    expect(plugin.calls).toEqual([
      'requestPermission 1208:514',
      'listDevices',
      'isConnected 1208:514',
    ]);
    expect(JSON.parse(prefs.values.get(PAIRED_PRINTER_KEY)!)).toEqual({
      vendorId: 1208,
      productId: 514,
      name: 'TM-T82',
    });
    expect(text('#paired-name')).toBe('TM-T82');
    expect(text('.badge')).toBe('Not detected');
    expect(text('#devices-title')).toBe('Pair a different printer');
    expect(rows()).toEqual([['Scanner', 'VID 1155 · PID 514']]);
    expect(host().querySelector('.error')).toBeNull();
  });

  // Three ways for pairing to fail: a refusal gets its own text, a rejection shows its message,
  // and an empty message counts as none and brings the fallback.
  it.each<[string, (p: FakeUsbPlugin) => void, string]>([
    ['refused', (p) => (p.grant = false), PERMISSION_DENIED],
    [
      'failing with a message',
      (p) => (p.permissionFailure = new Error('Device gone')),
      'Device gone',
    ],
    ['failing without one', (p) => (p.permissionFailure = new Error('')), PAIRING_FAILED],
  ])('a pairing %s shows its text and keeps the earlier printer', async (_, answer, shown) => {
    open(true, (p) => (p.devices = [SAME_PRODUCT_ID]));
    pairedBefore(TM_T82);
    await start();
    answer(plugin);

    await tap('Pair');

    expect(text('.error')).toBe(shown);
    expect(text('#paired-name')).toBe('TM-T82');
    expect(JSON.parse(prefs.values.get(PAIRED_PRINTER_KEY)!).productId).toBe(514);
    // The pairing flag is cleared after a failure too, so the biller can try again.
    expect(button('Pair')?.disabled).toBe(false);
  });

  // The `{}` failure is truthy, so the fake throws it, yet it has no message and the fallback text
  // is shown.
  it.each<[string, (p: FakeUsbPlugin) => void, string, string]>([
    ['printed', () => undefined, 'check', USB_PRINTED],
    [
      'failing with a message',
      (p) => (p.printFailure = new Error('Paper out')),
      'x-circle',
      'Paper out',
    ],
    ['failing without one', (p) => (p.printFailure = {}), 'x-circle', USB_PRINT_FAILED],
  ])('a test print %s shows its line', async (_, answer, icon, shown) => {
    open(true);
    pairedBefore(TM_T82);
    await start();
    answer(plugin);

    await tap('Test Print');

    expect(result()).toEqual([icon, shown]);
    // The job carries the two ids from the stored pairing and the slip, without a name or device
    // path. For the failing rows nothing may have been recorded.
    expect(plugin.printed).toEqual(
      icon === 'check' ? [{ vendorId: 1208, productId: 514, data: TEST_SLIP_BASE64 }] : [],
    );
  });

  it('shows "Printing…" on the disabled button while the slip goes out', async () => {
    open(true);
    pairedBefore(TM_T82);
    await start();
    let finish!: () => void;
    // Holds the print open so that the state in between can be seen. `finish` gets its value only
    // when the plugin is called, so the click has to reach the plugin before `finish()` runs
    // below.
    plugin.printRaw = () => new Promise<void>((resolve) => (finish = resolve));

    button('Test Print')!.click();
    fixture.detectChanges();

    expect(button('Printing…')?.disabled).toBe(true);
    finish();
    await settle();
    expect(button('Test Print')?.disabled).toBe(false);
  });

  it('unpairs: forgets the printer, clears the result and lists it again', async () => {
    open(true, (p) => (p.devices = [TM_T82]));
    pairedBefore(TM_T82);
    await start();
    // Printing first puts a result line on the screen for the unpairing to clear.
    await tap('Test Print');
    // The only device is the paired one, so the list is empty until it is unpaired.
    expect(rows()).toEqual([]);

    await tap('Unpair');

    expect(prefs.values.has(PAIRED_PRINTER_KEY)).toBe(false);
    expect(host().querySelector('#paired-name')).toBeNull();
    expect(result()).toBeNull();
    expect(text('#devices-title')).toBe('Available USB devices');
    // The rescan after unpairing finds no paired printer to filter by, so the device is offered
    // again.
    expect(rows()).toEqual([['TM-T82', 'VID 1208 · PID 514']]);
  });

  it('reads a failing connection check as not detected, and checks only on entry', async () => {
    open(true, (p) => (p.connectFailure = new Error('detached')));
    pairedBefore(TM_T82);
    await start();
    expect(text('.badge')).toBe('Not detected');
    // From here on the plugin would answer "connected". A badge that still says "Not detected"
    // therefore shows that neither a rescan nor a test print repeats the check.
    plugin.connectFailure = null;
    await tap('Refresh');
    await tap('Test Print');
    expect(text('.badge')).toBe('Not detected');
  });

  it('goes back to the More panel of the cashier', async () => {
    open(true);
    await start();
    // The test router has no routes, so a real navigation to the cashier would be rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await tap('Back');
    expect(navigate).toHaveBeenCalledWith('/cashier', { state: { view: 'more' } });
  });
});

describe('PrinterSetupComponent in a browser', () => {
  let controller: HttpTestingController;
  // Fetches the controller of the current test's injector and keeps it for the `afterEach` below.
  const http = () => (controller = TestBed.inject(HttpTestingController));
  // Fails a test that sent a request it did not expect. The `?.` is for a test that never fetched
  // the controller.
  afterEach(() => controller?.verify());

  it('asks nothing of the USB plugin and shows the agent address', async () => {
    open(false);
    await start();
    expect(plugin.calls).toEqual([]);
    expect(text('#agent-title')).toBe('Local print agent');
    expect(text('.printer .ids')).toBe('http://127.0.0.1:8787');
    expect(host().querySelector('#devices-title')).toBeNull();
  });

  // Status 0 is how Angular reports a request that got no response, so that row expects the
  // unreachable text. The body "busy" is a plain string without a message field, so that row falls
  // back to AGENT_PRINT_FAILED.
  it.each<[string, (req: TestRequest) => void, string, string]>([
    ['printed', (req) => req.flush({ printed: true }), 'check', AGENT_PRINTED],
    [
      'not reachable',
      (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      'x-circle',
      agentUnreachable('http://127.0.0.1:8787'),
    ],
    [
      'failing with a message',
      (req) => req.flush({ message: 'Paper out' }, { status: 500, statusText: 'Error' }),
      'x-circle',
      'Paper out',
    ],
    [
      'failing without one',
      (req) => req.flush('busy', { status: 503, statusText: 'Unavailable' }),
      'x-circle',
      AGENT_PRINT_FAILED,
    ],
  ])('a test print through the agent %s shows its line', async (_, answer, icon, shown) => {
    open(false);
    await start();

    button('Test Print (Local Agent)')!.click();
    // Renders while the request is still unanswered, which is when the button must be disabled.
    fixture.detectChanges();
    expect(button('Printing…')?.disabled).toBe(true);
    const req = http().expectOne(AGENT);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ data: TEST_SLIP_BASE64 });
    // The session here does answer with a token, so the header is missing by choice and not for
    // want of one.
    expect(req.request.headers.has('Authorization')).toBe(false);
    answer(req);
    await settle();

    expect(result()).toEqual([icon, shown]);
    expect(button('Test Print (Local Agent)')?.disabled).toBe(false);
  });

  it('names the agent unreachable when it gives no answer within 10 seconds', async () => {
    // Set before the click, so that the timeout's timer is created on the fake clock. `start` is
    // not used here because its `settle` waits on timers that nothing would advance.
    vi.useFakeTimers();
    open(false);
    fixture = TestBed.createComponent(PrinterSetupComponent);
    fixture.autoDetectChanges();
    button('Test Print (Local Agent)')!.click();
    const req = http().expectOne(AGENT);
    // The async form also lets promise callbacks run, so the timeout's error reaches the screen
    // before the checks below.
    await vi.advanceTimersByTimeAsync(10_000);
    // The timeout gives up the request itself, rather than just ignoring a late answer.
    expect(req.cancelled).toBe(true);
    fixture.detectChanges();
    // Spelled out in full, not built with `agentUnreachable`, so a change of wording shows up
    // here. A timeout gets the same text as an agent that cannot be reached.
    expect(text('.result')).toBe(
      "Cannot reach zobu-print-agent at http://127.0.0.1:8787 — make sure it's running on this " +
        'device (on Android: open ZOBU Print Agent, and allow Chrome\'s "access other apps and ' +
        'services on this device" prompt).',
    );
  });
});
