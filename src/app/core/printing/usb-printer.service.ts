import { Injectable, inject, signal } from '@angular/core';

import { PairedPrinter } from './paired-printer.model';
import { DevicePreferences } from '../../platform/preferences';
import { RUNS_IN_NATIVE_SHELL } from '../../platform/native-shell';
import { UsbDeviceInfo, UsbPrinterBridge } from '../../platform/usb-printer.plugin';

// Screens see the device type through this service, never the plugin itself.
export type { UsbDeviceInfo } from '../../platform/usb-printer.plugin';

export const PAIRED_PRINTER_KEY = 'pos_paired_printer';

export class NoPrinterPairedError extends Error {
  constructor() {
    super('No printer paired');
    this.name = 'NoPrinterPairedError';
  }
}

/** The USB receipt printer paired on this device, and the way to it. */
@Injectable({ providedIn: 'root' })
export class UsbPrinterService {
  private readonly plugin = inject(UsbPrinterBridge);
  private readonly preferences = inject(DevicePreferences);
  /** A USB printer is reached only from inside the Android shell. */
  readonly reachable = inject(RUNS_IN_NATIVE_SHELL);

  private readonly _paired = signal<PairedPrinter | null>(null);
  readonly paired = this._paired.asReadonly();

  private readonly loaded = this.readPairing();

  /** Settles once the stored pairing has been read; until then nothing counts as paired. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  isPaired(): boolean {
    return this._paired() !== null;
  }

  async listDevices(): Promise<UsbDeviceInfo[]> {
    return (await this.plugin.listDevices()).devices;
  }

  async pair(device: UsbDeviceInfo): Promise<boolean> {
    const { vendorId, productId } = device;
    const { granted } = await this.plugin.requestPermission({ vendorId, productId });
    if (!granted) return false;
    const printer: PairedPrinter = {
      vendorId,
      productId,
      name: device.productName || device.deviceName,
    };
    // A pairing made while the stored one is still being read must not be overwritten by it.
    await this.loaded;
    await this.preferences.set(PAIRED_PRINTER_KEY, JSON.stringify(printer));
    this._paired.set(printer);
    return true;
  }

  async unpair(): Promise<void> {
    await this.loaded;
    await this.preferences.remove(PAIRED_PRINTER_KEY);
    this._paired.set(null);
  }

  async isConnected(): Promise<boolean> {
    const printer = this._paired();
    if (!printer) return false;
    try {
      const { vendorId, productId } = printer;
      return (await this.plugin.isConnected({ vendorId, productId })).connected === true;
    } catch {
      return false;
    }
  }

  async printRaw(base64: string): Promise<void> {
    const printer = this._paired();
    if (!printer) throw new NoPrinterPairedError();
    await this.plugin.printRaw({
      vendorId: printer.vendorId,
      productId: printer.productId,
      data: base64,
    });
  }

  private async readPairing(): Promise<void> {
    try {
      this._paired.set(parsePairedPrinter(await this.preferences.get(PAIRED_PRINTER_KEY)));
    } catch {
      this._paired.set(null);
    }
  }
}

function parsePairedPrinter(raw: string | null): PairedPrinter | null {
  if (!raw) return null;
  const value: unknown = JSON.parse(raw);
  if (typeof value !== 'object' || value === null) return null;
  const { vendorId, productId, name } = value as Record<string, unknown>;
  if (typeof vendorId !== 'number' || typeof productId !== 'number') return null;
  return { vendorId, productId, name: typeof name === 'string' ? name : '' };
}
