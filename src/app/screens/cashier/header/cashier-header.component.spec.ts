/*
 * Renders the header against a stub session and checks when the store's logo is drawn. Both tests
 * go through open(), which passes the session in as a signal and gives every store id a
 * predictable logo address. From there they look only at the rendered images.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthService } from '../../../core/session/auth.service';
import { PosSession } from '../../../core/session/session.model';
import { shiftSession } from '../../../testing/sessions';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierHeaderComponent } from './cashier-header.component';

describe('CashierHeaderComponent', () => {
  async function open(session: PosSession): Promise<ComponentFixture<CashierHeaderComponent>> {
    TestBed.configureTestingModule({
      imports: [CashierHeaderComponent],
      providers: [
        CashierUiStore,
        {
          provide: AuthService,
          useValue: {
            session: signal(session),
            storeLogoUrl: (id: number) => `https://api.test/admin/stores/${id}/logo`,
          },
        },
      ],
    });
    // The first render has to settle before a test queries the DOM, so open() returns only after
    // whenStable().
    const fixture = TestBed.createComponent(CashierHeaderComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const host = (fixture: ComponentFixture<CashierHeaderComponent>) =>
    fixture.nativeElement as HTMLElement;

  it('the store logo is hidden for good after it fails to load once', async () => {
    const fixture = await open(shiftSession());
    const logo = host(fixture).querySelector('img.logo') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('https://api.test/admin/stores/3/logo');
    // No image needs to be fetched: the event fired by hand runs the template's error handler,
    // which sets the signal that takes the img out on the next render.
    logo.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(host(fixture).querySelector('img.logo')).toBeNull();
    expect(host(fixture).querySelector('img.banner')?.getAttribute('alt')).toBe(
      'Powered by Quimbo Technologies Private Limited',
    );
  });

  it('a store id of 0 shows no store logo', async () => {
    // 0 is falsy, so it counts as no store.
    const fixture = await open(shiftSession({ storeId: 0 }));
    expect(host(fixture).querySelector('img.logo')).toBeNull();
  });
});
