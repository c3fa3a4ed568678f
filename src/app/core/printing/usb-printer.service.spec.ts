/*
 * Exercises pairing, reading back and printing against an in-memory map in place of the device
 * store and mocked plugin calls. The service starts reading the stored pairing while it is being
 * constructed, so a test fills, breaks or holds the fake store first, then calls setup(), and
 * waits for whenLoaded() before judging what was read. The plugin mocks live in one shared object,
 * so their answers are reset before every test.
 */
import { TestBed } from '@angular/core/testing';

import { RUNS_IN_NATIVE_SHELL } from '../../platform/native-shell';
import { DevicePreferences } from '../../platform/preferences';
import { UsbDeviceInfo, UsbPrinterBridge } from '../../platform/usb-printer.plugin';
import { PAIRED_PRINTER_KEY, UsbPrinterService } from './usb-printer.service';

/**
 * Stands in for the device store. Its reads can be made to fail or to wait at a gate, which lets a
 * test look at the service while the stored pairing is still on its way.
 */
class FakePreferences {
  readonly values = new Map<string, string>();
  failReads = false;
  private release!: () => void;
  /**
   * The promise executor runs at once, so release is already assigned when construction ends and
   * releaseReads() can be called at any time after.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  holdReads = false;

  async get(key: string): Promise<string | null> {
    // The flag is looked at when a read starts, so holdReads has to be set before setup()
    // constructs the service.
    if (this.holdReads) await this.gate;
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  releaseReads(): void {
    this.release();
  }
}

const plugin = {
  listDevices: vi.fn(),
  requestPermission: vi.fn(),
  isConnected: vi.fn(),
  printRaw: vi.fn(),
};

const printer: UsbDeviceInfo = {
  vendorId: 1208,
  productId: 514,
  productName: 'TM-T82',
  deviceName: '/dev/bus/usb/001/002',
};

/**
 * Injecting the service triggers its only read of the stored pairing; values put into prefs after
 * this call are not picked up.
 */
function setup(prefs = new FakePreferences()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePreferences, useValue: prefs },
      { provide: UsbPrinterBridge, useValue: plugin },
    ],
  });
  return { prefs, service: TestBed.inject(UsbPrinterService) };
}

describe('UsbPrinterService', () => {
  beforeEach(() => Object.values(plugin).forEach((fn) => fn.mockReset()));

  it.each([true, false])('is reachable exactly when the native-shell test says %s', (native) => {
    // The override must come before setup(), because reachable takes the token's value once, at
    // construction.
    TestBed.overrideProvider(RUNS_IN_NATIVE_SHELL, { useValue: native });
    expect(setup().service.reachable).toBe(native);
  });

  it('counts the stored pairing only once it has been read', async () => {
    const prefs = new FakePreferences();
    prefs.values.set(
      PAIRED_PRINTER_KEY,
      JSON.stringify({ vendorId: 1208, productId: 514, name: 'TM-T82' }),
    );
    prefs.holdReads = true;
    const { service } = setup(prefs);
    // The read is still waiting at the gate, so the signal holds its initial null although the
    // store already has a pairing.
    expect(service.isPaired()).toBe(false);
    prefs.releaseReads();
    await service.whenLoaded();
    expect(service.paired()).toEqual({ vendorId: 1208, productId: 514, name: 'TM-T82' });
  });

  // The first two rows throw inside readPairing and end in its catch. The third parses, but has no
  // numeric ids, so parsePairedPrinter returns null. Either way whenLoaded() resolves instead of
  // rejecting.
  it.each([
    ['a failing store', (p: FakePreferences) => (p.failReads = true)],
    ['unreadable JSON', (p: FakePreferences) => p.values.set(PAIRED_PRINTER_KEY, '{not json')],
    [
      'a value without ids',
      (p: FakePreferences) => p.values.set(PAIRED_PRINTER_KEY, '{"name":"x"}'),
    ],
  ])('treats %s as not paired', async (_, spoil) => {
    const prefs = new FakePreferences();
    spoil(prefs);
    const { service } = setup(prefs);
    await service.whenLoaded();
    expect(service.isPaired()).toBe(false);
  });

  it('pairs only when the device grants permission, naming it by product or device name', async () => {
    const { prefs, service } = setup();
    plugin.requestPermission.mockResolvedValueOnce({ granted: false });
    expect(await service.pair(printer)).toBe(false);
    expect(prefs.values.has(PAIRED_PRINTER_KEY)).toBe(false);

    plugin.requestPermission.mockResolvedValueOnce({ granted: true });
    // An empty product name is falsy, so the || in pair() falls through to the device name.
    expect(await service.pair({ ...printer, productName: '' })).toBe(true);
    expect(plugin.requestPermission).toHaveBeenLastCalledWith({ vendorId: 1208, productId: 514 });
    const stored = { vendorId: 1208, productId: 514, name: '/dev/bus/usb/001/002' };
    expect(JSON.parse(prefs.values.get(PAIRED_PRINTER_KEY)!)).toEqual(stored);
    expect(service.paired()).toEqual(stored);

    await service.unpair();
    expect(prefs.values.has(PAIRED_PRINTER_KEY)).toBe(false);
    expect(service.isPaired()).toBe(false);
  });

  it('prints to the paired device, and refuses without one', async () => {
    const { service } = setup();
    // The missing pairing is noticed before the plugin is called, so nothing is sent.
    await expect(service.printRaw('AA==')).rejects.toThrow('No printer paired');
    expect(plugin.printRaw).not.toHaveBeenCalled();

    plugin.requestPermission.mockResolvedValue({ granted: true });
    await service.pair(printer);
    plugin.printRaw.mockResolvedValue(undefined);
    await service.printRaw('G0A=');
    expect(plugin.printRaw).toHaveBeenCalledWith({ vendorId: 1208, productId: 514, data: 'G0A=' });

    plugin.printRaw.mockRejectedValue(new Error('USB write failed'));
    await expect(service.printRaw('G0A=')).rejects.toThrow('USB write failed');
  });

  it('answers isConnected from the plugin, false without a printer or on failure', async () => {
    const { service } = setup();
    expect(await service.isConnected()).toBe(false);
    expect(plugin.isConnected).not.toHaveBeenCalled();

    plugin.requestPermission.mockResolvedValue({ granted: true });
    await service.pair(printer);
    plugin.isConnected.mockResolvedValueOnce({ connected: true });
    expect(await service.isConnected()).toBe(true);
    // Unlike printRaw, which lets a plugin error through, isConnected catches it and answers
    // false.
    plugin.isConnected.mockRejectedValueOnce(new Error('detached'));
    expect(await service.isConnected()).toBe(false);
  });

  it('passes a failing device list to the caller', async () => {
    const { service } = setup();
    plugin.listDevices.mockRejectedValue(new Error('USB host not supported'));
    await expect(service.listDevices()).rejects.toThrow('USB host not supported');
    plugin.listDevices.mockResolvedValue({ devices: [printer] });
    expect(await service.listDevices()).toEqual([printer]);
  });
});
