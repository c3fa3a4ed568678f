import { HttpErrorResponse } from '@angular/common/http';

import { closeShiftTestBed as setUp, Z } from '../../testing/close-shift-test-bed';
import { CLOSE_FAILED, CLOSE_OFFLINE, CLOSE_UNCONFIRMED } from './close-shift.store';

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
      new HttpErrorResponse({
        status: 422,
        error: { message: 'The counted cash cannot be negative' },
      }),
      'The counted cash cannot be negative',
    ],
    ['a refusal without one', new HttpErrorResponse({ status: 400, error: null }), CLOSE_FAILED],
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

  it.each<[string, () => Promise<never> | Promise<undefined>]>([
    ['no answer', async () => Promise.reject(new HttpErrorResponse({ status: 0 }))],
    ['a gateway error', async () => Promise.reject(new HttpErrorResponse({ status: 502 }))],
    ['too many requests', async () => Promise.reject(new HttpErrorResponse({ status: 429 }))],
    ['an answer without a Z report', async () => undefined],
  ])(
    'after %s the close is unconfirmed; the retry reads the shift, then sends the same close',
    async (_, answer) => {
      const { store, api, calls, enter } = setUp();
      enter('d-200', '2');
      api.closeShift.mockImplementationOnce(answer);
      await store.close();
      expect([store.error(), store.closed(), store.unconfirmed()]).toEqual([
        CLOSE_UNCONFIRMED,
        false,
        true,
      ]);
      // no numbers are claimed for a shift that may be closed, and the count stays as sent
      expect(calls).toEqual(['replay', 'release']);
      enter('d-500', '1');
      expect(store.totals().counted).toBe(400);

      await store.close();
      expect(api.xReport).toHaveBeenCalledOnce();
      expect(api.closeShift.mock.calls).toEqual([
        [400, { denominations: { '200': 2 } }],
        [400, { denominations: { '200': 2 } }],
      ]);
      expect([store.closed(), store.unconfirmed(), store.zReport()]).toEqual([true, false, Z]);
    },
  );

  it.each<[string, 'close' | 'retry']>([
    ['answered "already closed"', 'close'],
    ['found closed by the retry', 'retry'],
  ])(
    'a shift %s counts as closed: the shift leaves the till and its slip prints',
    async (_, when) => {
      const { store, api, calls, printer } = setUp();
      const closedAlready = new HttpErrorResponse({
        status: 409,
        error: { message: 'Shift 9002 is already closed' },
      });
      if (when === 'retry') {
        api.closeShift.mockRejectedValueOnce(new HttpErrorResponse({ status: 504 }));
        await store.close();
        api.xReport.mockRejectedValueOnce(closedAlready);
      } else api.closeShift.mockRejectedValueOnce(closedAlready);
      await store.close();
      expect(api.closeShift).toHaveBeenCalledOnce();
      expect([store.closed(), store.closedUnreported(), store.error()]).toEqual([true, true, null]);
      expect(calls.slice(-2)).toEqual(['clearShift', 'print']);
      expect(printer.printShiftSettlement).toHaveBeenCalledWith(Z.shiftId, false);
    },
  );

  it('while the shift cannot be read, the retry sends nothing', async () => {
    const { store, api } = setUp();
    api.closeShift.mockRejectedValueOnce(new HttpErrorResponse({ status: 502 }));
    await store.close();
    api.xReport.mockRejectedValueOnce(new HttpErrorResponse({ status: 503 }));
    await store.close();
    expect(api.closeShift).toHaveBeenCalledOnce();
    expect([store.error(), store.unconfirmed()]).toEqual([CLOSE_UNCONFIRMED, true]);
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
