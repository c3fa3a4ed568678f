import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { isPluginAvailable } from './native';

/** A USB device as the plugin lists it. */
export interface UsbDeviceInfo {
  vendorId: number;
  productId: number;
  productName: string;
  deviceName: string;
}

export interface UsbDeviceId {
  vendorId: number;
  productId: number;
}

/** The app's own native USB printer plugin (the Android shell only). */
export interface UsbPrinterPlugin {
  listDevices(): Promise<{ devices: UsbDeviceInfo[] }>;
  requestPermission(device: UsbDeviceId): Promise<{ granted: boolean }>;
  isConnected(device: UsbDeviceId): Promise<{ connected: boolean }>;
  /** `data` is the ESC/POS bytes as standard Base64; completes once they were sent. */
  printRaw(job: UsbDeviceId & { data: string }): Promise<void>;
}

export const USB_PRINTER_PLUGIN_NAME = 'UsbPrinter';

const UsbPrinter = registerPlugin<UsbPrinterPlugin>(USB_PRINTER_PLUGIN_NAME);

export class UsbPrinterUnavailableError extends Error {
  constructor() {
    super('USB printing is available only in the app on the device');
    this.name = 'UsbPrinterUnavailableError';
  }
}

/** The plugin behind an availability check: in a browser every call fails instead of reaching a web stub. */
@Injectable({ providedIn: 'root' })
export class UsbPrinterBridge implements UsbPrinterPlugin {
  available(): boolean {
    return isPluginAvailable(USB_PRINTER_PLUGIN_NAME);
  }

  async listDevices(): Promise<{ devices: UsbDeviceInfo[] }> {
    return this.plugin().listDevices();
  }

  async requestPermission(device: UsbDeviceId): Promise<{ granted: boolean }> {
    return this.plugin().requestPermission(device);
  }

  async isConnected(device: UsbDeviceId): Promise<{ connected: boolean }> {
    return this.plugin().isConnected(device);
  }

  async printRaw(job: UsbDeviceId & { data: string }): Promise<void> {
    return this.plugin().printRaw(job);
  }

  private plugin(): UsbPrinterPlugin {
    if (!this.available()) throw new UsbPrinterUnavailableError();
    return UsbPrinter;
  }
}
