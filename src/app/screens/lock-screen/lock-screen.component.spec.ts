import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AuthService, UnlockMisses } from '../../core/session/auth.service';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { PosSession, UnlockResult } from '../../core/session/session.model';
import { provideIcons } from '../../testing/icon-registry';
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
    unlockMisses: signal<UnlockMisses>({ count: 0, at: 0 }),
    settleUnlockClock: (now: number) => {
      const misses = auth.unlockMisses();
      if (misses.at > now) auth.unlockMisses.set({ ...misses, at: now });
    },
  };
  TestBed.configureTestingModule({
    imports: [LockScreenComponent],
    providers: [provideIcons(), { provide: AuthService, useValue: auth }],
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
  const button = (name: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
  const text = () => el.querySelector('.card')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return { auth, locked, el, fixture, field, type, unlock, button, text };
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
    ['unchecked', 'The server could not check the password just now. Please try again.', 'pw'],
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

  it('with bills holding items asks before switching, naming the biller and the count', async () => {
    const { auth, fixture, type, button, text, field } = mount();
    const tabs = TestBed.inject(BillingTabsService);
    tabs.setItems([{ productId: 1, batchId: 1, qty: 1 }]);
    tabs.addTab();
    tabs.setItems([{ productId: 2, batchId: 2, qty: 1 }]);
    await type('half-typed');

    button('Switch biller')!.click();
    await fixture.whenStable();
    expect(text()).toContain(
      'Switching biller logs asha out and clears the 2 open bills on this till.',
    );
    expect(auth.logout).not.toHaveBeenCalled();

    button('Back')!.click();
    await fixture.whenStable();
    expect(field().value).toBe('half-typed');
    button('Switch biller')!.click();
    await fixture.whenStable();
    button('Log out and clear bills')!.click();
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('after too many wrong answers counts the wait down, with "Switch biller" still there', async () => {
    const { auth, fixture, type, button, text } = mount();
    auth.unlockMisses.set({ count: 7, at: Date.now() });
    await type('again');
    await fixture.whenStable();
    expect(text()).toMatch(/Too many wrong passwords — try again in [34] s/);
    expect(button('Unlock')!.disabled).toBe(true);
    expect(button('Switch biller')!.disabled).toBe(false);

    auth.unlockMisses.set({ count: 7, at: Date.now() - 4000 });
    await fixture.whenStable();
    expect(text()).not.toContain('Too many wrong passwords');
    expect(button('Unlock')!.disabled).toBe(false);
  });

  it('with the clock set back an hour mid-wait, ends after the wait, not after the hour', async () => {
    // The tick runs on an rxjs interval; the refresh keeps its real setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      const { auth, fixture, type, button, text } = mount();
      await type('again');
      auth.unlockMisses.set({ count: 7, at: Date.now() });
      await fixture.whenStable();
      await vi.advanceTimersByTimeAsync(1000);
      await fixture.whenStable();
      expect(text()).toContain('try again in 3 s');

      vi.setSystemTime(Date.now() - 3_600_000);
      await vi.advanceTimersByTimeAsync(1000);
      await fixture.whenStable();
      expect(text()).toContain('Too many wrong passwords');
      await vi.advanceTimersByTimeAsync(4000);
      await fixture.whenStable();
      expect(text()).not.toContain('Too many wrong passwords');
      expect(button('Unlock')!.disabled).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('locking again empties the form and puts the focus in the field', async () => {
    // The focus delay runs on an rxjs timer (setInterval); the refresh keeps its real setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { auth, locked, fixture, type, unlock, field } = mount();
      auth.tryUnlock.mockImplementation(async () => {
        locked.set(false);
        return 'ok';
      });
      await type('right');
      await unlock();
      locked.set(true);
      await vi.advanceTimersByTimeAsync(80);
      await fixture.whenStable();
      expect(field().value).toBe('');
      expect(document.activeElement).toBe(field());
    } finally {
      vi.useRealTimers();
    }
  });
});
