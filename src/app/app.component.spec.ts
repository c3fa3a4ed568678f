import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { NEVER } from 'rxjs';

import { AppComponent } from './app.component';
import { AuthService } from './core/session/auth.service';
import { PosSession } from './core/session/session.model';

function mount(lockedAtStart: boolean) {
  const locked = signal(lockedAtStart);
  const session = signal<PosSession | null>({ username: 'asha' } as PosSession);
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { locked, session, logout: vi.fn(), tryUnlock: vi.fn() } },
      {
        provide: SwUpdate,
        useValue: { isEnabled: false, versionUpdates: NEVER, unrecoverable: NEVER },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.autoDetectChanges();
  return { fixture, locked, el: fixture.nativeElement as HTMLElement };
}

describe('AppComponent', () => {
  it('hosts the routed screen and the update banner, and no lock screen before the first lock', async () => {
    const { fixture, el } = mount(false);
    await fixture.whenStable();
    expect(el.querySelector('router-outlet')).not.toBeNull();
    expect(el.querySelector('pos-update-banner')).not.toBeNull();
    expect(el.querySelector('pos-lock-screen')).toBeNull();
  });

  it('mounts the lock screen at the first lock and keeps it after the unlock', async () => {
    const { fixture, locked, el } = mount(false);
    await fixture.whenStable();
    locked.set(true);
    await fixture.whenStable();
    expect(el.querySelector('[role=dialog]')?.getAttribute('aria-label')).toBe('Till locked');
    locked.set(false);
    await fixture.whenStable();
    expect(el.querySelector('pos-lock-screen')).not.toBeNull();
    expect(el.querySelector('[role=dialog]')).toBeNull();
  });

  it('covers the till at once when the session comes back locked', async () => {
    const { fixture, el } = mount(true);
    await fixture.whenStable();
    expect(el.querySelector('pos-lock-screen [role=dialog]')).not.toBeNull();
  });
});
