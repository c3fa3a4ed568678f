/*
 * Checks that in a browser the bridge reports itself unavailable and that the calls tried here
 * reject with its own error instead of throwing synchronously.
 */
import { TestBed } from '@angular/core/testing';

import { UsbPrinterBridge, UsbPrinterUnavailableError } from './usb-printer.plugin';

describe('UsbPrinterBridge in a browser', () => {
  it('is unavailable and fails every call', async () => {
    const bridge = TestBed.inject(UsbPrinterBridge);
    expect(bridge.available()).toBe(false);
    await expect(bridge.listDevices()).rejects.toBeInstanceOf(UsbPrinterUnavailableError);
    await expect(
      bridge.printRaw({ vendorId: 1, productId: 2, data: 'AA==' }),
    ).rejects.toBeInstanceOf(UsbPrinterUnavailableError);
  });
});
