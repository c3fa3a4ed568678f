import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../../core/session/auth.service';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { PosSession, UnlockResult } from '../../core/session/session.model';
import { LockScreenComponent } from './lock-screen.component';

function mount() {
  const locked = signal(true);
  const auth = {
    locked,
    session: signal({
      username: 'asha',
      storeName: 'Indiranagar',
      registerCode: 'R1',
    } as PosSession),
    tryUnlock: vi.fn<(p: string) => Promise<UnlockResult>>(),
    logout: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [LockScreenComponent],
    providers: [{ provide: AuthService, useValue: auth }],
  });
  const fixture = TestBed.createComponent(LockScreenComponent);
  fixture.autoDetectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const field = () => el.querySelector<HTMLInputElement>('input[type=password]')!;
  const type = async (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const unlock = async () => {
    el.querySelector<HTMLButtonElement>('button[type=submit]')!.click();
    await fixture.whenStable();
  };
  return { auth, locked, el, fixture, field, type, unlock };
}

beforeEach(() => sessionStorage.clear());

describe('LockScreenComponent', () => {
  it('names the biller and counts the bills that hold items', async () => {
    const { el, fixture } = mount();
    const tabs = TestBed.inject(BillingTabsService);
    const text = () => el.querySelector('.card')!.textContent!.replace(/\s+/g, ' ');
    expect(text()).toContain('asha · Indiranagar · R1');
    expect(text()).not.toContain('kept');

    tabs.setItems([{ productId: 1, batchId: 1, qty: 1 }]);
    tabs.addTab();
    await fixture.whenStable();
    expect(text()).toContain('1 open bill kept');
    tabs.setItems([{ productId: 2, batchId: 2, qty: 1 }]);
    await fixture.whenStable();
    expect(text()).toContain('2 open bills kept');
  });

  it.each<[UnlockResult, string, string]>([
    ['wrong', 'Wrong password', ''],
    [
      'offline',
      'No internet — this login needs the internet once to unlock. Try again when online, or switch biller.',
      'pw',
    ],
  ])('on "%s" says %j and leaves %j in the field', async (result, message, left) => {
    const { auth, el, field, type, unlock } = mount();
    auth.tryUnlock.mockResolvedValue(result);
    await type('pw');
    await unlock();
    expect(auth.tryUnlock).toHaveBeenCalledWith('pw');
    expect(el.querySelector('[role=alert]')?.textContent?.trim()).toBe(message);
    expect(field().value).toBe(left);
    await type('p');
    expect(el.querySelector('[role=alert]')).toBeNull();
  });

  it('hides when unlocked, and "Switch biller" signs out', async () => {
    const { auth, locked, el, fixture, type, unlock } = mount();
    auth.tryUnlock.mockImplementation(async () => {
      locked.set(false);
      return 'ok';
    });
    expect(el.querySelector('[role=dialog]')?.getAttribute('aria-label')).toBe('Till locked');
    await type('right');
    await unlock();
    expect(el.querySelector('[role=dialog]')).toBeNull();

    locked.set(true);
    await fixture.whenStable();
    [...el.querySelectorAll('button')]
      .find((b) => b.textContent?.includes('Switch biller'))!
      .click();
    expect(auth.logout).toHaveBeenCalled();
  });
});
