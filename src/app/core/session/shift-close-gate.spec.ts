/*
 * Plays several browser tabs in one process to check how ShiftCloseGate keeps them in step. Each
 * tab() has its own injector, and with it its own gate, session and router, while all tabs of a
 * test share one channel hub and one lock manager. A held() job keeps a close running until the
 * test ends or fails it, so the other tabs can be examined midway. Messages and lock grants arrive
 * asynchronously, hence the waits before a change is expected.
 */
import { EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { fakeTabChannelHub } from '../../testing/fake-tab-channels';
import { stubLockManager } from '../../testing/fake-lock-manager';
import { AuthService } from './auth.service';
import { SHIFT_CLOSE_LOCK, ShiftCloseGate } from './shift-close-gate';

/** Work that runs until the test lets it end. */
function held() {
  let end!: () => void;
  let fail!: () => void;
  // The executor runs at once, so `end` and `fail` are set before held() returns.
  const done = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = () => reject(new Error('the tab went away'));
  });
  return { work: () => done, end, fail };
}

describe('ShiftCloseGate across tabs', () => {
  let hub: ReturnType<typeof fakeTabChannelHub>;
  let lockNames: string[];

  beforeEach(() => {
    lockNames = [];
    stubLockManager(lockNames);
    hub = fakeTabChannelHub();
  });

  afterEach(() => vi.unstubAllGlobals());

  /** One tab of the till: its own session, router and gate, the browser's channels and locks. */
  function tab(shiftId: number) {
    const session = signal<{ shiftId?: number } | null>({ shiftId });
    // Leaves an empty session rather than null, so a tab that left its shift differs from one that
    // is signed out.
    const auth = { session, clearShift: vi.fn(() => session.set({})) };
    const router = { navigateByUrl: vi.fn() };
    // Listing the gate among these providers gives every tab its own; taken from the root
    // injector, all tabs would share a single one.
    const injector = createEnvironmentInjector(
      [
        ShiftCloseGate,
        hub.provider,
        { provide: AuthService, useValue: auth },
        { provide: Router, useValue: router },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    return { gate: injector.get(ShiftCloseGate), auth, router };
  }

  it.each([
    ['ends without closing', 'end'],
    ['dies with its tab', 'fail'],
  ] as const)(
    'the other tabs on that shift take no sale while the close runs, until it %s',
    async (_, how) => {
      const [closer, other, elsewhere] = [tab(9002), tab(9002), tab(9003)];
      const close = held();
      const run = closer.gate.run(9002, close.work);
      await vi.waitFor(() => expect(other.gate.closingElsewhere()).toBe(true));
      expect(closer.gate.closingElsewhere()).toBe(false);
      expect(elsewhere.gate.closingElsewhere()).toBe(false);

      close[how]();
      // With 'fail' the work rejects and run() passes that on; the rejection is part of the case.
      await run.catch(() => undefined);
      // The closer posts nothing when its work ends without closing. The other tab clears its flag
      // when its own request for the same lock is granted.
      await vi.waitFor(() => expect(other.gate.closingElsewhere()).toBe(false));
      expect(other.auth.clearShift).not.toHaveBeenCalled();
      expect(lockNames.every((n) => n === SHIFT_CLOSE_LOCK)).toBe(true);
    },
  );

  it('a close that went through sends the other tabs on that shift to the open-shift screen', async () => {
    const [closer, other, elsewhere] = [tab(9002), tab(9002), tab(9003)];
    // Announced from inside the work, so the other tab hears of the closed shift while the lock is
    // still held.
    await closer.gate.run(9002, async () => closer.gate.announceClosed(9002));
    await vi.waitFor(() => expect(other.router.navigateByUrl).toHaveBeenCalledWith('/open-shift'));
    expect(other.auth.session()).toEqual({});
    expect(other.gate.closingElsewhere()).toBe(false);
    expect(elsewhere.router.navigateByUrl).not.toHaveBeenCalled();
    expect(closer.router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('a tab opened while another closes learns of it', async () => {
    const closer = tab(9002);
    const close = held();
    const run = closer.gate.run(9002, close.work);
    // A new gate posts 'ask' as it is built, and a gate in the middle of a close answers with
    // 'closing'.
    const late = tab(9002);
    await vi.waitFor(() => expect(late.gate.closingElsewhere()).toBe(true));
    close.end();
    await run;
    await vi.waitFor(() => expect(late.gate.closingElsewhere()).toBe(false));
  });

  it('two closes take turns', async () => {
    const [a, b] = [tab(9002), tab(9002)];
    const log: string[] = [];
    const first = held();
    // The comma expression logs the start, then returns the held promise, which keeps the lock
    // taken.
    const one = a.gate.run(9002, () => (log.push('a'), first.work()));
    const two = b.gate.run(9002, async () => void log.push('b'));
    await vi.waitFor(() => expect(log).toEqual(['a']));
    first.end();
    await Promise.all([one, two]);
    expect(log).toEqual(['a', 'b']);
  });

  it('a message that is not the gate’s is ignored', async () => {
    const other = tab(9002);
    // The type is known but the shift id is the string '9002', which number() turns down; the next
    // message is a bare string with no type at all.
    hub.channels.open('pos-shift-close')!.post({ type: 'closed', shiftId: '9002' });
    hub.channels.open('pos-shift-close')!.post('closing');
    // Gives a wrong reaction time to show before the test checks that nothing happened.
    await Promise.resolve();
    await Promise.resolve();
    expect(other.router.navigateByUrl).not.toHaveBeenCalled();
    expect(other.gate.closingElsewhere()).toBe(false);
  });
});
