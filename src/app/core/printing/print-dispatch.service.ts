import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { API_BASE_URL } from '../../common/config.tokens';
import { PrintOutcome } from '../../shared/print-outcome';
import { ExternalPages } from '../../platform/browser';
import { RUNS_IN_NATIVE_SHELL } from '../../platform/native-shell';
import { EscposDocument, ReceiptKind } from '../api/escpos-document.model';
import { PosApiService } from '../api/pos-api.service';
import { PosSettingsService } from '../bills/pos-settings.service';
import { PRINT_AGENT_BASE } from './print-agent';
import { pathSegment as segment } from '../api/query-params';
import { UsbPrinterService } from './usb-printer.service';

/**
 * The one way the till prints: server documents are fetched as ESC/POS bytes through the server
 * client, then sent to the paired USB printer in the shell or to the local print agent in a
 * browser. Every print resolves to an outcome; none fails to its caller.
 */
@Injectable({ providedIn: 'root' })
export class PrintDispatchService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(PosApiService);
  private readonly apiBase = inject(API_BASE_URL);
  private readonly native = inject(RUNS_IN_NATIVE_SHELL);
  private readonly usb = inject(UsbPrinterService);
  private readonly store = inject(PosSettingsService);
  private readonly pages = inject(ExternalPages);

  async tryNativePrint(kind: ReceiptKind, id: number, reprint = false): Promise<PrintOutcome> {
    if (!(await this.printerReady())) return 'no-printer';
    // A sale without a server id has no document to fetch.
    if (!(id > 0)) return 'failed';
    try {
      return await this.sendDocument(await this.api.getReceiptEscpos(kind, id, reprint));
    } catch (err) {
      console.error(`[pos] ${this.route()} print failed for ${kind} ${id}`, err);
      return 'failed';
    }
  }

  openPrintableReceipt(orderId: number, reprint = false): Promise<PrintOutcome> {
    return this.tryNativePrint('order', orderId, reprint);
  }

  /** Printed once right after the sale; the outcome lets Sale Complete say when it failed. */
  autoPrintReceipt(orderId: number): Promise<PrintOutcome> {
    return this.tryNativePrint('order', orderId).catch((err: unknown) => {
      console.error('[pos] auto-print failed', err);
      return 'failed' as const;
    });
  }

  autoPrintRefundReceipt(refundId: number): void {
    this.tryNativePrint('refund', refundId).catch((err) =>
      console.error('[pos] auto-print refund failed', err),
    );
  }

  async openRefundReceipt(refundId: number, token: string): Promise<void> {
    const outcome = await this.tryNativePrint('refund', refundId);
    if (outcome === 'printed') return;
    await this.openExternal(
      `${this.apiBase}/pos/refunds/${segment(refundId)}/receipt?admin_token=${encodeURIComponent(token)}`,
    );
  }

  async openInvoicePdf(orderId: number, token: string): Promise<void> {
    await this.openExternal(
      `${this.apiBase}/pos/orders/${segment(orderId)}/invoice/pdf?inline=1&admin_token=${encodeURIComponent(token)}`,
    );
  }

  printShiftSettlement(shiftId: string | number, reprint = false): Promise<PrintOutcome> {
    return this.printSlip(`shifts/${segment(shiftId)}/settlement/escpos${reprintQuery(reprint)}`);
  }

  printCreditSlip(ledgerId: number, reprint = false): Promise<PrintOutcome> {
    return this.printSlip(
      `credit/ledger/${segment(ledgerId)}/receipt/escpos${reprintQuery(reprint)}`,
    );
  }

  /** Bytes built on the device (the offline reference copy): no fetch. */
  async printRawLocal(base64: string): Promise<PrintOutcome> {
    if (!(await this.printerReady())) return 'no-printer';
    try {
      await this.send(base64);
      return 'printed';
    } catch (err) {
      console.error(`[pos] ${this.route()} local print failed`, err);
      return 'failed';
    }
  }

  /** Fails on any failure of the agent, the pipeline's timeout included; the answer is not read. */
  async printViaAgent(base64: string): Promise<void> {
    await firstValueFrom(this.http.post(`${PRINT_AGENT_BASE}/print-receipt`, { data: base64 }));
  }

  /** The address may carry the session token: it is never logged. */
  async openExternal(url: string): Promise<void> {
    if (!this.native) {
      this.pages.openInNewTab(url);
      return;
    }
    try {
      await this.pages.openInSystemBrowser(url);
    } catch (err) {
      console.error('[pos] opening the system browser failed', withoutTokens(err));
    }
  }

  /** A slip the server renders under "/pos/" (the path with its query, segments encoded). */
  async printSlip(path: string): Promise<PrintOutcome> {
    if (!(await this.printerReady())) return 'no-printer';
    try {
      return await this.sendDocument(await this.api.getSlipEscpos(path));
    } catch (err) {
      console.error(`[pos] slip print failed: ${path}`, err);
      return 'failed';
    }
  }

  /**
   * The print gate. The store settings, or in the shell the stored pairing, are read first, so a
   * print from a screen opened straight after a reload is not lost.
   */
  private async printerReady(): Promise<boolean> {
    if (!this.native) {
      await this.store.whenLoaded();
      return this.store.settings().printerEnabled === true;
    }
    await this.usb.whenLoaded();
    return this.usb.isPaired();
  }

  private async sendDocument(document: EscposDocument | undefined): Promise<PrintOutcome> {
    const bytes = document?.bytes;
    if (typeof bytes !== 'string' || bytes === '') return 'failed';
    await this.send(bytes);
    return 'printed';
  }

  private send(base64: string): Promise<void> {
    return this.native ? this.usb.printRaw(base64) : this.printViaAgent(base64);
  }

  private route(): 'native' | 'local-agent' {
    return this.native ? 'native' : 'local-agent';
  }
}

function reprintQuery(reprint: boolean): string {
  return reprint ? '?reprint=1' : '';
}

/** An error as it may be logged: any token in an address it quotes is blanked. */
function withoutTokens(err: unknown): unknown {
  const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
  return text.replace(/(admin_token=)[^&#\s]*/gi, '$1…');
}
