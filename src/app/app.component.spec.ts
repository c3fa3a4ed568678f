/*
 * Checks when the root component adds the lock screen, where it puts it and what stays after an
 * unlock. Each test mounts the real component with a fake auth service, then drives it through the
 * `locked` signal and reads the resulting DOM. After each change a test awaits `whenStable()`, so
 * that effects and rendering have run before it looks.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { NEVER } from 'rxjs';

import { AppComponent } from './app.component';
import { provideIcons } from './testing/icon-registry';
import { AuthService } from './core/session/auth.service';
import { PosSession } from './core/session/session.model';

function mount(lockedAtStart: boolean) {
  const locked = signal(lockedAtStart);
  // The till counts as covered only when it is locked and a session exists, so a null session here
  // would leave the root without `inert` even when locked.
  const session = signal<PosSession | null>({ username: 'asha' } as PosSession);
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([]),
      {
        provide: AuthService,
        useValue: {
          locked,
          session,
          logout: vi.fn(),
          tryUnlock: vi.fn(),
          unlockMisses: signal({ count: 0, at: 0 }),
        },
      },
      provideIcons(),
      {
        provide: SwUpdate,
        useValue: { isEnabled: false, versionUpdates: NEVER, unrecoverable: NEVER },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  // Lets a later `locked.set()` reach the DOM without a `detectChanges()` call in the test.
  fixture.autoDetectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** The lock screen is the root's next sibling. */
  const lockScreen = () =>
    el.nextElementSibling?.matches('pos-lock-screen') ? el.nextElementSibling : null;
  return { fixture, locked, el, lockScreen };
}

describe('AppComponent', () => {
  it('hosts the routed screen and the update banner, and no lock screen before the first lock', async () => {
    const { fixture, el, lockScreen } = mount(false);
    await fixture.whenStable();
    expect(el.querySelector('router-outlet')).not.toBeNull();
    expect(el.querySelector('pos-update-banner')).not.toBeNull();
    expect(lockScreen()).toBeNull();
    // The line above looks only right beside the root; this one rules out a lock screen anywhere
    // in the page.
    expect(document.querySelector('pos-lock-screen')).toBeNull();
    expect(el.hasAttribute('inert')).toBe(false);
  });

  it('mounts the lock screen beside the till at the first lock, the till inert beneath it, and keeps it after the unlock', async () => {
    const { fixture, locked, el, lockScreen } = mount(false);
    await fixture.whenStable();
    locked.set(true);
    await fixture.whenStable();
    expect(lockScreen()?.querySelector('[role=dialog]')?.getAttribute('aria-label')).toBe(
      'Till locked',
    );
    expect(el.getAttribute('inert')).toBe('');
    // Inside the root it would be inert too, and the cashier could not unlock.
    expect(el.contains(lockScreen())).toBe(false);

    locked.set(false);
    await fixture.whenStable();
    expect(lockScreen()).not.toBeNull();
    // Unlocking removes the dialog but keeps its host element, ready for the next lock.
    expect(lockScreen()?.querySelector('[role=dialog]')).toBeNull();
    expect(el.hasAttribute('inert')).toBe(false);
    locked.set(true);
    await fixture.whenStable();
    // Locking a second time reuses the first lock screen instead of adding another.
    expect(document.querySelectorAll('pos-lock-screen')).toHaveLength(1);
  });

  // Here `locked` is true before the component exists, so the effect's first run must add the lock
  // screen without any change of the signal.
  it('covers the till at once when the session comes back locked', async () => {
    const { fixture, el, lockScreen } = mount(true);
    await fixture.whenStable();
    expect(lockScreen()?.querySelector('[role=dialog]')).not.toBeNull();
    expect(el.getAttribute('inert')).toBe('');
  });
});
