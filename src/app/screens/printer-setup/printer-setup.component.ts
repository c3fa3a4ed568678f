import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { PRINT_AGENT_BASE } from '../../core/printing/print-agent';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { UsbDeviceInfo, UsbPrinterService } from '../../core/printing/usb-printer.service';
import { IconComponent } from '../../shared/icon/icon.component';
import { registerIcons } from '../../shared/icon/register-icons';
import * as PRINTER_SETUP_ICONS from './printer-setup-icons';
import {
  AGENT_PRINTED,
  PAIRING_FAILED,
  PERMISSION_DENIED,
  SCAN_FAILED,
  TestResult,
  USB_PRINTED,
  USB_PRINT_FAILED,
  agentFailureText,
  messageOf,
} from './test-print-outcome';
import { TEST_SLIP_BASE64 } from './test-slip';

/**
 * Pairs the USB receipt printer in the native shell and prints a test slip on it; in a browser,
 * test-prints through the local print agent instead. The face is chosen once, when the screen opens.
 */
@Component({
  selector: 'pos-printer-setup',
  imports: [IconComponent, NgTemplateOutlet],
  providers: [registerIcons(PRINTER_SETUP_ICONS)],
  templateUrl: './printer-setup.component.html',
  styleUrls: ['../../shared/back-office-screen.css', './printer-setup.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrinterSetupComponent {
  private readonly usb = inject(UsbPrinterService);
  private readonly print = inject(PrintDispatchService);
  private readonly router = inject(Router);

  protected readonly isNative = this.usb.reachable;
  protected readonly paired = this.usb.paired;
  private readonly _devices = signal<UsbDeviceInfo[]>([]);
  protected readonly devices = this._devices.asReadonly();
  private readonly _loading = signal(false);
  protected readonly loading = this._loading.asReadonly();
  private readonly _pairing = signal(false);
  protected readonly pairing = this._pairing.asReadonly();
  private readonly _pairError = signal('');
  protected readonly pairError = this._pairError.asReadonly();
  private readonly _connected = signal(false);
  protected readonly connected = this._connected.asReadonly();
  private readonly _testing = signal(false);
  protected readonly testing = this._testing.asReadonly();
  private readonly _testResult = signal<TestResult | null>(null);
  protected readonly testResult = this._testResult.asReadonly();
  protected readonly agentBase: string;

  /** Only the latest scan may set the list: an earlier one may predate a pairing. */
  private scanSeq = 0;

  constructor() {
    // Set here, not as a field initialiser: the test build's bundler has been seen to leave an
    // imported constant undefined in a field initialiser.
    this.agentBase = PRINT_AGENT_BASE;
    if (this.isNative) {
      void this.refresh();
      void this.checkConnected();
    }
  }

  async refresh(): Promise<void> {
    const seq = ++this.scanSeq;
    this._loading.set(true);
    this._pairError.set('');
    try {
      // The stored pairing is read first, so that the paired printer is left out from the start.
      await this.usb.whenLoaded();
      const found = await this.usb.listDevices();
      if (seq !== this.scanSeq) return;
      const printer = this.paired();
      this._devices.set(
        printer
          ? found.filter(
              (d) => d.vendorId !== printer.vendorId || d.productId !== printer.productId,
            )
          : found,
      );
    } catch (err) {
      if (seq === this.scanSeq) this._pairError.set(messageOf(err) ?? SCAN_FAILED);
    } finally {
      if (seq === this.scanSeq) this._loading.set(false);
    }
  }

  async checkConnected(): Promise<void> {
    await this.usb.whenLoaded();
    this._connected.set(await this.usb.isConnected());
  }

  async pair(device: UsbDeviceInfo): Promise<void> {
    if (this._pairing()) return;
    this._pairing.set(true);
    this._pairError.set('');
    try {
      if (await this.usb.pair(device)) {
        this._testResult.set(null);
        await this.refresh();
        await this.checkConnected();
      } else {
        this._pairError.set(PERMISSION_DENIED);
      }
    } catch (err) {
      this._pairError.set(messageOf(err) ?? PAIRING_FAILED);
    } finally {
      this._pairing.set(false);
    }
  }

  async unpair(): Promise<void> {
    try {
      await this.usb.unpair();
    } catch {
      // Not shown: the printer stays listed as paired, which says enough.
    }
    this._testResult.set(null);
    await this.refresh();
  }

  async testPrint(): Promise<void> {
    await this.runTest(
      () => this.usb.printRaw(TEST_SLIP_BASE64),
      USB_PRINTED,
      (err) => messageOf(err) ?? USB_PRINT_FAILED,
    );
  }

  /** Straight to the agent, whatever the store's print setting says. */
  async testPrintViaAgent(): Promise<void> {
    await this.runTest(
      () => this.print.printViaAgent(TEST_SLIP_BASE64),
      AGENT_PRINTED,
      (err) => agentFailureText(err, this.agentBase),
    );
  }

  goBack(): void {
    void this.router.navigateByUrl('/cashier', { state: { view: 'more' } });
  }

  private async runTest(
    send: () => Promise<void>,
    printed: string,
    failed: (err: unknown) => string,
  ): Promise<void> {
    if (this._testing()) return;
    this._testing.set(true);
    this._testResult.set(null);
    try {
      await send();
      this._testResult.set({ ok: true, msg: printed });
    } catch (err) {
      this._testResult.set({ ok: false, msg: failed(err) });
    } finally {
      this._testing.set(false);
    }
  }
}
