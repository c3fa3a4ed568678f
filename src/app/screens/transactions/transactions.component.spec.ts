import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { PosApiService } from '../../core/api/pos-api.service';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { provideIcons } from '../../shared/icon/icon-registry';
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
        provideIcons(),
        { provide: PosApiService, useValue: api },
        { provide: PrintDispatchService, useValue: {} },
        { provide: AuthService, useValue: { getToken: () => 'token' } },
      ],
    });
    const fixture = TestBed.createComponent(TransactionsComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const tap = async (name: string) => {
      [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)?.click();
      await fixture.whenStable();
    };
    return { api, host, tap };
  }

  it('lists the bills first and fetches the refunds only once they are shown', async () => {
    const { api, host, tap } = await render();
    expect(api.getOrderHistory).toHaveBeenCalledExactlyOnceWith(1, 1, 20);
    expect(api.getRefundHistory).not.toHaveBeenCalled();
    await tap('Refunds');
    await tap('Bills');
    await tap('Refunds');
    expect(api.getRefundHistory).toHaveBeenCalledOnce();
    expect(api.getOrderHistory).toHaveBeenCalledOnce();
    expect(host.textContent).toContain('No refunds in this period');
  });

  it('goes back to the cashier’s More view', async () => {
    const { tap } = await render();
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    await tap('Back');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/cashier', { state: { view: 'more' } });
  });
});
