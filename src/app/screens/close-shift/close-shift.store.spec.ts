import { HttpErrorResponse } from '@angular/common/http';

import { closeShiftTestBed as setUp, Z } from '../../testing/close-shift-test-bed';
import { CLOSE_FAILED, CLOSE_OFFLINE } from './close-shift.store';

describe('CloseShiftStore: the close', () => {
  it('replays, releases the numbers, closes, then clears the shift and prints the slip', async () => {
    const { store, api, calls, enter } = setUp();
    enter('d-200', '2');
    enter('d-10', '3');
    enter('o-ccdc', '200');
    await store.close();
    await Promise.resolve();

    expect(calls).toEqual(['replay', 'release', 'close', 'clearShift', 'print']);
    expect(api.closeShift).toHaveBeenCalledWith(430, {
      denominations: { '200': 2, '10': 3 },
      declared: { CARD: 200 },
    });
    expect(store.closed()).toBe(true);
    expect(store.zReport()).toEqual(Z);
    expect(store.printOutcome()).toBe('printed');
  });

  it('with nothing entered sends a count of 0 and no parts', async () => {
    const { store, api } = setUp();
    await store.close();
    expect(api.closeShift).toHaveBeenCalledWith(0, {});
  });

  it('asks before closing while sales are still queued after the replay, and replays only once', async () => {
    const { store, calls, pendingSales, offline } = setUp();
    offline.syncPending.mockImplementation(async () => {
      calls.push('replay');
      pendingSales.set(2);
    });
    await store.close();
    expect(store.unsynced()).toBe('2 offline sales are not yet synced — close anyway?');
    expect(calls).toEqual(['replay']);

    await store.closeAnyway();
    expect(calls).toEqual(['replay', 'release', 'close', 'clearShift', 'print']);
    expect(store.unsynced()).toBeNull();
  });

  it('"Cancel" on the question keeps the shift open and sends nothing', async () => {
    const { store, calls, pendingSales } = setUp();
    pendingSales.set(1);
    await store.close();
    store.cancelClose();
    expect(store.unsynced()).toBeNull();
    await store.closeAnyway();
    expect(calls).toEqual(['replay']);
  });

  it('offline it says the server cannot be reached and touches neither the queues nor the numbers', async () => {
    const { store, calls, online } = setUp();
    online.set(false);
    await store.close();
    expect(store.error()).toBe(CLOSE_OFFLINE);
    expect(calls).toEqual([]);
  });

  it('a failed release of the numbers does not stop the close', async () => {
    const { store, ranges, calls } = setUp();
    ranges.releaseCurrent.mockRejectedValue(new Error('database closed'));
    await store.close();
    expect(calls).toEqual(['replay', 'close', 'clearShift', 'print']);
    expect(store.closed()).toBe(true);
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal with a message',
      new HttpErrorResponse({ status: 409, error: { message: 'Shift already closed' } }),
      'Shift already closed',
    ],
    ['a refusal without one', new HttpErrorResponse({ status: 500, error: null }), CLOSE_FAILED],
    ['no answer', new HttpErrorResponse({ status: 0 }), CLOSE_OFFLINE],
  ])('on %s it says so, keeps the form and claims numbers again', async (_, failure, message) => {
    const { store, api, calls, enter } = setUp();
    enter('counted', '430');
    api.closeShift.mockRejectedValueOnce(failure);
    await store.close();
    expect(store.error()).toBe(message);
    expect(store.closed()).toBe(false);
    expect(store.totals().counted).toBe(430);
    expect(calls).toEqual(['replay', 'release', 'claim']);

    await store.close();
    expect(calls).toEqual([
      'replay',
      'release',
      'claim',
      'replay',
      'release',
      'close',
      'clearShift',
      'print',
    ]);
  });

  it('"Print again" asks for the reprint', async () => {
    const { store, printer } = setUp();
    await store.close();
    await store.printSettlement(true);
    expect(printer.printShiftSettlement.mock.calls).toEqual([
      [9002, false],
      [9002, true],
    ]);
  });

  it.each([0, -3, 1.5, '9/../x'])('a shift id of %j is not put into the slip path', async (id) => {
    const { store, api, printer } = setUp();
    api.closeShift.mockResolvedValueOnce({ ...Z, shiftId: id as number });
    await store.close();
    await store.printSettlement(true);
    expect(store.closed()).toBe(true);
    expect(printer.printShiftSettlement).not.toHaveBeenCalled();
  });
});

describe('CloseShiftStore: the count', () => {
  it('locks the counted total while denominations are counted, and clearing the active row ends it', () => {
    const { store, enter } = setUp();
    enter('counted', '750');
    enter('d-200', '2');
    store.activate('counted');
    expect(store.activeField()).toBe('d-200');
    expect(store.totals().counted).toBe(400);

    store.clearDenom(200);
    expect(store.activeField()).toBeNull();
    expect(store.numStr()).toBe('');
    store.numKey('5');
    expect(store.totals().counted).toBe(750);
    store.activate('counted');
    expect(store.numStr()).toBe('750');
  });

  it('shows the variance against the X report once it has loaded, and none without it', async () => {
    const { store, api, enter } = setUp();
    enter('counted', '350');
    expect(store.variance()).toBeNull();
    await store.loadXReport();
    expect(store.variance()).toBe(-50);

    api.xReport.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await store.loadXReport();
    expect(store.summary()).toBeNull();
    expect(store.variance()).toBeNull();
  });
});
