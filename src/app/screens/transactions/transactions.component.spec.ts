/*
 * Renders the transactions screen against a fake API whose two history calls answer empty pages,
 * then checks what it fetched, what it shows and where its Back button leads. `render` returns
 * only once the first bill load has been answered and drawn, so each test starts from a settled
 * screen.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { PosApiService } from '../../core/api/pos-api.service';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { answered } from '../../testing/answered';
import { TransactionsComponent } from './transactions.component';

describe('TransactionsComponent', () => {
  async function render() {
    const empty = { data: [], total: 0, totalPages: 1 };
    const api = {
      getOrderHistory: vi.fn().mockResolvedValue(empty),
      getRefundHistory: vi.fn().mockResolvedValue(empty),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PosApiService, useValue: api },
        { provide: PrintDispatchService, useValue: {} },
        { provide: AuthService, useValue: { getToken: () => 'token' } },
      ],
    });
    const fixture = TestBed.createComponent(TransactionsComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await answered(api.getOrderHistory);
    // Comes after the answer so that the empty list it brought is drawn before a test reads the
    // page.
    TestBed.tick();
    const host = fixture.nativeElement as HTMLElement;
    const tap = async (name: string) => {
      // A name that matches no button clicks nothing and throws nothing; the test fails at its own
      // expectation instead.
      [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)?.click();
      await fixture.whenStable();
    };
    return { api, host, tap };
  }

  it('lists the bills alone: no other history, nothing fetched but the bills', async () => {
    const { api, host } = await render();
    expect(api.getOrderHistory).toHaveBeenCalledExactlyOnceWith(1, 1, 20);
    expect(api.getRefundHistory).not.toHaveBeenCalled();
    expect(host.querySelector('h1')?.textContent?.trim()).toBe('Transactions');
    expect(host.querySelectorAll('pos-history-list')).toHaveLength(1);
    expect(host.textContent).toContain('No bills in this period');
    expect(host.textContent).not.toMatch(/Refunds|refund/);
  });

  it('goes back to the cashier’s More view', async () => {
    const { tap } = await render();
    const router = TestBed.inject(Router);
    // The spy answers in place of the router, which has no routes here: a real navigation to
    // `/cashier` would be rejected.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    await tap('Back');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/cashier', { state: { view: 'more' } });
  });
});
