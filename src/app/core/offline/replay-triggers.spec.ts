/*
 * Checks when queued work is sent again, in the virtual time of a test scheduler, so minutes of
 * backoff run at once.
 */
import { Observable, of } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { replayTriggers, retryDelay } from './replay-triggers';

const scheduler = () => new TestScheduler((actual, expected) => expect(actual).toEqual(expected));

describe('the replay backoff', () => {
  // Retry 4 would wait 30 s × 16 = 480 s and is cut to 300 s.
  it.each([
    [0, 30_000],
    [1, 60_000],
    [2, 120_000],
    [3, 240_000],
    [4, 300_000],
    [9, 300_000],
  ])('retry %i waits %i ms', (attempt, ms) => {
    expect(retryDelay(attempt)).toBe(ms);
  });
});

describe('replayTriggers', () => {
  // An emission itself takes 1 ms in a marble diagram, so a wait of 30 s is written as 29.999s.
  it('ticks at once, then at 30 s, 90 s, 210 s… while work waits and the server answers the probe', () => {
    scheduler().run(({ cold, expectObservable }) => {
      const waiting = cold<boolean>('a', { a: true });
      const triggers = replayTriggers(waiting, cold<void>(''), () => of(true));
      expectObservable(triggers, '^ 500s !').toBe('x 29.999s x 59.999s x 119.999s x 239.999s x', {
        x: undefined,
      });
    });
  });

  // Probes run at 0, 30 and 90 s; the third is the first one answered, so the only tick falls at
  // 90 s.
  it('probes the server does not answer send nothing, and the waits between them grow', () => {
    scheduler().run(({ cold, expectObservable }) => {
      const answers = [false, false, true];
      const probe = (): Observable<boolean> => of(answers.shift() ?? true);
      const triggers = replayTriggers(cold('a', { a: true }), cold<void>(''), probe);
      expectObservable(triggers, '^ 100s !').toBe('90s x', { x: undefined });
    });
  });

  // Work stops waiting at about 9 s, which cancels the tick due at 30 s. The answers at about 11
  // and 16 s fall in that gap and trigger nothing.
  it("replays at once on the server's answers, and stops, backoff and all, when nothing waits", () => {
    scheduler().run(({ hot, expectObservable }) => {
      const waiting = hot<boolean>('a 9s b 20s c', { a: true, b: false, c: true });
      const answers = hot<void>('  2s x 9s y 5s z', { x: undefined, y: undefined, z: undefined });
      const triggers = replayTriggers(waiting, answers, () => of(true));
      // Waiting again at 29 s starts the backoff over: a tick at once, the next 30 s later.
      expectObservable(triggers, '^ 70s !').toBe('x 1.999s x 27.001s x 29.999s x', {
        x: undefined,
      });
    });
  });
});
