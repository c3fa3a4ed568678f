/*
 * Checks that persistence is requested only when not already granted, and that a missing or
 * refusing browser raises no error.
 */
import { requestPersistentStorage } from './storage-persistence';

/**
 * The promises inside settle after the call has returned; a zero timer runs behind them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('requestPersistentStorage', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('when already persistent is %s, asks %d times', async (already, asks) => {
    const persist = vi.fn().mockResolvedValue(true);
    requestPersistentStorage({
      persisted: () => Promise.resolve(already),
      persist,
    } as unknown as StorageManager);
    await flush();
    expect(persist).toHaveBeenCalledTimes(asks);
  });

  it('ignores a browser without the request, and a refusing one', async () => {
    expect(() => requestPersistentStorage(undefined)).not.toThrow();
    const persisted = () => Promise.reject(new Error('denied'));
    // An unhandled rejection during the flush would fail the run.
    requestPersistentStorage({ persisted, persist: vi.fn() } as unknown as StorageManager);
    await flush();
  });
});
