/*
 * Runs the same locking checks twice, once with a stubbed lock manager and once with the in-page
 * queue, so both paths must keep the same order and failure rules. Each piece of work is a promise
 * the test settles by hand, which makes it visible who holds the lock at any moment.
 */
import { WebLocks } from './web-locks';
import { stubLockManager } from '../testing/fake-lock-manager';

/** Work that runs until the test lets it end, noting when it starts. */
function held(log: string[], label: string) {
  let end!: (value: string) => void;
  let fail!: (e: Error) => void;
  // The executor runs synchronously, so `end` and `fail` are set before `held` returns.
  const done = new Promise<string>((resolve, reject) => ((end = resolve), (fail = reject)));
  return {
    work: () => (log.push(`start ${label}`), done),
    end: () => end(label),
    fail: () => fail(new Error(label)),
  };
}

describe.each([
  ['the browser’s lock manager', true],
  ['the in-page queue', false],
])('WebLocks through %s', (_, withManager) => {
  let names: string[];
  const locks = new WebLocks();

  beforeEach(() => {
    names = [];
    // Stubbing here is early enough although `locks` already exists: the manager is looked up on
    // each request.
    if (withManager) stubLockManager(names);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('runs work under one name one at a time; a failure frees the lock for the next', async () => {
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((label) => held(log, label));
    const first = locks.request('pos-replay', a.work);
    const second = locks.request('pos-replay', b.work);
    const third = locks.request('pos-replay', c.work);
    await vi.waitFor(() => expect(log).toEqual(['start a']));
    // The caller of `first` sees the rejection, while the queue chains on a caught copy of it, so
    // `b` still starts.
    a.fail();
    await expect(first).rejects.toThrow('a');
    await vi.waitFor(() => expect(log).toEqual(['start a', 'start b']));
    b.end();
    expect(await second).toBe('b');
    c.end();
    expect(await third).toBe('c');
    expect(log).toEqual(['start a', 'start b', 'start c']);
    if (withManager) expect(names).toEqual(['pos-replay', 'pos-replay', 'pos-replay']);
  });

  it('does not hold one name’s work back for another’s', async () => {
    const log: string[] = [];
    const [a, b] = ['a', 'b'].map((label) => held(log, label));
    const first = locks.request('pos-replay', a.work);
    const other = locks.request('pos-invoice-range', b.work);
    await vi.waitFor(() => expect(log).toEqual(['start a', 'start b']));
    b.end();
    expect(await other).toBe('b');
    a.end();
    expect(await first).toBe('a');
  });
});
