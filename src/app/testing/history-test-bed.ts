import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PosApiService } from '../core/api/pos-api.service';
import { PrintDispatchService } from '../core/printing/print-dispatch.service';
import { AuthService } from '../core/session/auth.service';
import { provideIcons } from './icon-registry';
import { answered } from './answered';

/** What a test reads and taps on a history list, as a biller would. */
export function historyDom(fixture: ComponentFixture<unknown>) {
  const host = fixture.nativeElement as HTMLElement;
  // Each text node apart, as a reader sees the words of neighbouring elements.
  const text = () => {
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    const words: string[] = [];
    while (walker.nextNode()) words.push(walker.currentNode.textContent ?? '');
    return words.join(' ').replace(/\s+/g, ' ');
  };
  const button = (name: string) =>
    [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
  /** Opens (or closes) the first card. */
  const open = async () => {
    host.querySelector<HTMLButtonElement>('.head')?.click();
    await fixture.whenStable();
  };
  return { host, text, button, open };
}

/**
 * A history screen over a fake server client whose every history answers one page of `rows`, a fake
 * print dispatch and the sign-in token `token`.
 */
export async function renderHistory<T>(
  component: Type<T>,
  rows: unknown[],
  token: string | null = 'tok en',
  providers: Provider[] = [],
) {
  const page = { data: rows, total: rows.length, totalPages: 1 };
  const api = {
    getOrderHistory: vi.fn().mockResolvedValue(page),
    searchOrderHistory: vi.fn().mockResolvedValue(page),
    getRefundHistory: vi.fn().mockResolvedValue(page),
    sendWhatsAppReceipt: vi.fn(),
    sendRefundWhatsApp: vi.fn(),
  };
  const printing = {
    openPrintableReceipt: vi.fn().mockResolvedValue('no-printer'),
    openInvoicePdf: vi.fn().mockResolvedValue(undefined),
    openRefundReceipt: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIcons(),
      { provide: PosApiService, useValue: api },
      { provide: PrintDispatchService, useValue: printing },
      { provide: AuthService, useValue: { getToken: () => token } },
      ...providers,
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  await answered(...Object.values(api));
  TestBed.tick();
  return { fixture, api, printing, ...historyDom(fixture) };
}
