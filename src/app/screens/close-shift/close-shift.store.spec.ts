/*
 * Pins down how CloseShiftStore closes a shift and how it recovers when the server's answer leaves
 * the outcome open. The bed's fakes note their step in one shared list, so a test can compare the
 * order of replay, release, close, clearing and printing. A close is kept in the outbox before it
 * is sent; after an unclear answer the X report, or an entry settled elsewhere, decides whether it
 * is done, refused or to be sent again. The second group covers the count itself: which field
 * takes the keys and what the variance is measured against.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { TestBed } from '@angular/core/testing';

import { OutboxWriteError } from '../../core/offline/outbox';
import { SHIFT_CLOSE_LOCK } from '../../core/session/shift-close-gate';
import { WebLocks } from '../../platform/web-locks';
import { closeShiftTestBed as setUp, Z } from '../../testing/close-shift-test-bed';
import {
  CLOSE_FAILED,
  CLOSE_NOT_DONE,
  CLOSE_NOT_KEPT,
  CLOSE_OFFLINE,
  CLOSE_OTHER_SHIFT,
  CLOSE_UNREADABLE,
} from './close-shift.store';

describe('CloseShiftStore: the close', () => {
  it('replays, releases the numbers, closes, then clears the shift and prints the slip', async () => {
    const { store, api, calls, enter } = setUp();
    enter('d-200', '2');
    enter('d-10', '3');
    enter('o-ccdc', '200');
    await store.close();
    // One more microtask, so that the outcome of the print is in before it is read.
    await Promise.resolve();

    // Queued sales go out while the shift is still open, and the shift is cleared on the till once
    // the server has closed it.
    expect(calls).toEqual(['replay', 'release', 'close', 'clearShift', 'print']);
    // 2 × 200 + 3 × 10 = 430. Rows without a count are left out, and the field "o-ccdc" travels
    // under the name CARD.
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
    // Empty parts are left out altogether and not sent as empty objects.
    expect(api.closeShift).toHaveBeenCalledWith(0, {});
  });

  it('asks before closing while sales are still queued after the replay, and replays only once', async () => {
    const { store, calls, pendingSales, offline } = setUp();
    // The two sales turn up during the replay, so the question has to come from a count taken
    // after it.
    offline.syncPending.mockImplementation(async () => {
      calls.push('replay');
      pendingSales.set(2);
    });
    await store.close();
    expect(store.unsynced()).toBe('2 offline sales are not yet synced — close anyway?');
    expect(calls).toEqual(['replay']);

    await store.closeAnyway();
    // A single "replay" in the whole list: the yes carries on from where the question stopped.
    expect(calls).toEqual(['replay', 'release', 'close', 'clearShift', 'print']);
    expect(store.unsynced()).toBeNull();
  });

  it('"Cancel" on the question keeps the shift open and sends nothing', async () => {
    const { store, calls, pendingSales } = setUp();
    pendingSales.set(1);
    await store.close();
    store.cancelClose();
    expect(store.unsynced()).toBeNull();
    // A yes after the cancel finds no question waiting and does nothing, so the list still ends at
    // the replay.
    await store.closeAnyway();
    expect(calls).toEqual(['replay']);
  });

  it('offline it says the server cannot be reached and touches neither the queues nor the numbers', async () => {
    const { store, calls, online } = setUp();
    online.set(false);
    await store.close();
    expect(store.error()).toBe(CLOSE_OFFLINE);
    // An empty list shows that the connection is looked at before the first step.
    expect(calls).toEqual([]);
  });

  it('a failed release of the numbers does not stop the close', async () => {
    const { store, ranges, calls } = setUp();
    ranges.releaseCurrent.mockRejectedValue(new Error('database closed'));
    await store.close();
    // The rejecting mock replaces the fake that notes "release", so the step is missing from the
    // list although it was tried.
    expect(calls).toEqual(['replay', 'close', 'clearShift', 'print']);
    expect(store.closed()).toBe(true);
  });

  // A 422 or a 400 is a plain refusal: the server's own message is shown where there is one, else
  // the general sentence.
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
    // The rejection replaces the fake for one call, so "close" is absent from the first round and
    // present in the second.
    api.closeShift.mockRejectedValueOnce(failure);
    await store.close();
    expect(store.error()).toBe(message);
    expect(store.closed()).toBe(false);
    expect(store.totals().counted).toBe(430);
    // The numbers were given back before the send. The shift stays open after a refusal, so they
    // are claimed again.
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

  // None of these answers tells whether the server closed the shift, not even the successful one,
  // since it brings no Z report.
  it.each<[string, () => Promise<never> | Promise<undefined>]>([
    ['no answer', async () => Promise.reject(new HttpErrorResponse({ status: 0 }))],
    ['a gateway error', async () => Promise.reject(new HttpErrorResponse({ status: 502 }))],
    ['too many requests', async () => Promise.reject(new HttpErrorResponse({ status: 429 }))],
    ['an answer without a Z report', async () => undefined],
  ])(
    'after %s the shift is read; still open, "Send again" sends the same close',
    async (_, answer) => {
      const { store, api, calls, enter, outbox } = setUp();
      enter('d-200', '2');
      // The first send alone gets the unclear answer; the second reaches the bed's usual fake,
      // which returns the Z report.
      api.closeShift.mockImplementationOnce(answer);
      await store.close();
      expect([store.error(), store.closed(), store.nextStep()]).toEqual([
        CLOSE_NOT_DONE,
        false,
        'resend',
      ]);
      expect(api.xReport).toHaveBeenCalledOnce();
      // no numbers are claimed for a shift that may be closed, and the count stays as sent
      expect(calls).toEqual(['replay', 'release']);
      expect([store.activeField(), store.numStr()]).toEqual([null, '']);
      // This entry has no effect. A ₹500 note would have made the count 900, but the same close
      // can be sent again only if its count stays at 400.
      enter('d-500', '1');
      expect(store.totals().counted).toBe(400);
      // The entry is still waiting and keeps the body as it was sent, which is what the second
      // send repeats.
      const [kept] = await outbox.waiting('shift-close');
      expect(kept).toMatchObject({ state: 'unsettled', body: { countedCash: 400 } });

      await store.close();
      expect(api.closeShift.mock.calls).toEqual([
        [400, { denominations: { '200': 2 } }],
        [400, { denominations: { '200': 2 } }],
      ]);
      expect([store.closed(), store.unconfirmed(), store.zReport()]).toEqual([true, false, Z]);
      // The entry from the first send is the one that ends as done, with the Z report as its
      // answer.
      expect(await outbox.get(kept.id)).toMatchObject({ state: 'done', answer: Z });
    },
  );

  // A 409 on the close does not say enough by itself: the shift may be closed already, or the
  // server may be refusing this close. The X report tells the two apart.
  const conflict = new HttpErrorResponse({
    status: 409,
    error: { message: 'Count the card slips before closing' },
  });

  // A 409 from the X report means the shift is closed, a report means it is still open, and a 503
  // leaves it unknown. The numbers are claimed again in the open case alone, and the server's
  // message from the close is shown there.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'closed',
      async () => Promise.reject(new HttpErrorResponse({ status: 409 })),
      { closed: true, error: null, next: null, state: 'done', shiftLeft: true, claimed: false },
    ],
    [
      'open',
      async () => ({ registerCode: 'BLR01-R1', cashSalesTotal: 300, expectedCash: 400 }),
      {
        closed: false,
        error: 'Count the card slips before closing',
        next: null,
        state: 'refused',
        shiftLeft: false,
        claimed: true,
      },
    ],
    [
      'unreadable',
      async () => Promise.reject(new HttpErrorResponse({ status: 503 })),
      {
        closed: false,
        error: CLOSE_UNREADABLE,
        next: 'check',
        state: 'unsettled',
        shiftLeft: false,
        claimed: false,
      },
    ],
  ])('a 409 from the close, then the X report says %s', async (_, xReport, expected) => {
    const { store, api, calls, entries, printer } = setUp();
    api.closeShift.mockRejectedValueOnce(conflict);
    api.xReport.mockImplementationOnce(xReport as never);
    await store.close();
    const [entry] = await entries();
    expect({
      closed: store.closed(),
      error: store.error(),
      next: store.nextStep(),
      state: entry.state,
      shiftLeft: calls.includes('clearShift'),
      claimed: calls.includes('claim'),
    }).toEqual(expected);
    // The slip goes with a shift that was left, even though the close itself was answered with a
    // 409.
    expect(printer.printShiftSettlement).toHaveBeenCalledTimes(expected['shiftLeft'] ? 1 : 0);
    // Whatever the X report says, this call of close does not send a second time.
    expect(api.closeShift).toHaveBeenCalledOnce();
  });

  it('a refused close leaves the form to the biller: the next close is a new entry', async () => {
    const { store, api, enter, entries } = setUp();
    enter('counted', '430');
    api.closeShift.mockRejectedValueOnce(conflict);
    await store.close();
    // The refused count is still in the field, so the 5 is added to 430 and makes 4305.
    enter('counted', '5');
    expect(store.totals().counted).toBe(4305);
    await store.close();
    expect(api.closeShift.mock.calls.map(([cash]) => cash)).toEqual([430, 4305]);
    // The refused entry stays as it ended and the second close gets one of its own, so the changed
    // count does not overwrite what was sent before.
    expect((await entries()).map((e) => e.state)).toEqual(['refused', 'done']);
  });

  it('keeps the close on the device, body as sent, before sending it', async () => {
    const { store, api, outbox, enter } = setUp();
    enter('counted', '430');
    api.closeShift.mockImplementationOnce(async () => {
      // Looked at from inside the faked send, so an entry written after the request would fail
      // here. The owner is the shift's id as text, the same 9002 the slip is printed for.
      expect(await outbox.waiting('shift-close')).toEqual([
        expect.objectContaining({ state: 'sending', owner: '9002', body: { countedCash: 430 } }),
      ]);
      return Z;
    });
    await store.close();
    expect(store.closed()).toBe(true);
  });

  it('a close the device cannot keep is not sent, nor are the numbers given back', async () => {
    const { store, api, calls, outbox } = setUp();
    // The write fails before the numbers are given back, which is why the list ends at the replay.
    // A close sent without a kept entry could not be found again after an unclear answer.
    vi.spyOn(outbox, 'write').mockRejectedValueOnce(new OutboxWriteError(new Error('full')));
    await store.close();
    expect(store.error()).toBe(CLOSE_NOT_KEPT);
    expect(calls).toEqual(['replay']);
    expect(api.closeShift).not.toHaveBeenCalled();
  });

  it('an unsettled close is settled by the X report, never sent again without it', async () => {
    const { store, api, calls, entries } = setUp();
    api.closeShift.mockRejectedValueOnce(new HttpErrorResponse({ status: 502 }));
    // Both the close and the reading of the shift fail, so nothing is known and the next step is
    // to check.
    api.xReport.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await store.close();
    expect([store.error(), store.nextStep()]).toEqual([CLOSE_UNREADABLE, 'check']);

    // A second failed reading changes nothing: the close stays unsettled and the next press checks
    // again.
    api.xReport.mockRejectedValueOnce(new HttpErrorResponse({ status: 503 }));
    await store.close();
    expect(store.nextStep()).toBe('check');

    // A 409 here says the shift is no longer open, so the close sent at the start counts as done.
    api.xReport.mockRejectedValueOnce(new HttpErrorResponse({ status: 409 }));
    await store.close();
    expect(api.closeShift).toHaveBeenCalledOnce();
    // The X report settles the close but brings no Z report, so the shift is closed with zReport
    // still null.
    expect([store.closed(), store.zReport(), store.error()]).toEqual([true, null, null]);
    expect(calls.slice(-2)).toEqual(['clearShift', 'print']);
    expect((await entries()).map((e) => e.state)).toEqual(['done']);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['closed', async () => Promise.reject(new HttpErrorResponse({ status: 409 })), true],
    [
      'open',
      async () => ({ registerCode: 'BLR01-R1', cashSalesTotal: 0, expectedCash: 400 }),
      false,
    ],
  ])(
    'a close kept from before the screen was left is found again and read: the shift is %s',
    async (_, xReport, closed) => {
      const { store, api, enter, freshStore } = setUp();
      enter('d-200', '2');
      api.closeShift.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
      api.xReport.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
      await store.close();

      // The new store shares nothing with the first but the device's outbox, so the count of 400
      // it shows comes from the kept entry.
      const again = freshStore();
      api.xReport.mockImplementationOnce(xReport as never);
      await again.enter();
      expect(again.closed()).toBe(closed);
      expect(again.totals().counted).toBe(400);
      // A shift found closed leaves nothing to send, so the remaining checks apply to the open
      // case.
      if (closed) return expect(api.closeShift).toHaveBeenCalledOnce();
      expect([again.nextStep(), again.error()]).toEqual(['resend', CLOSE_NOT_DONE]);
      // The second send is built from the kept entry, as nothing was typed into this store.
      await again.close();
      expect(api.closeShift.mock.calls).toEqual([
        [400, { denominations: { '200': 2 } }],
        [400, { denominations: { '200': 2 } }],
      ]);
      expect(again.zReport()).toEqual(Z);
    },
  );

  it('a close is neither read for nor sent while the till is signed in to another shift', async () => {
    const { store, api, bindShift, freshStore } = setUp();
    api.closeShift.mockRejectedValueOnce(new HttpErrorResponse({ status: 502 }));
    api.xReport.mockRejectedValueOnce(new HttpErrorResponse({ status: 502 }));
    await store.close();
    // The till now belongs to shift 9100 while the kept close belongs to 9002. Sending it would
    // close the wrong shift.
    bindShift(9100);
    await store.close();
    expect(store.error()).toBe(CLOSE_OTHER_SHIFT);
    // The one call of each comes from the first attempt; the second stopped before asking the
    // server anything.
    expect(api.xReport).toHaveBeenCalledOnce();
    expect(api.closeShift).toHaveBeenCalledOnce();

    const other = freshStore();
    await other.enter();
    // Entering under the other shift passes over the kept close: nothing is shown as unconfirmed
    // and there is no error.
    expect([other.unconfirmed(), other.error()]).toEqual([false, null]);
    expect(api.closeShift).toHaveBeenCalledOnce();
  });

  it('a close another tab settled meanwhile is taken as it stands', async () => {
    const { store, api, outbox } = setUp();
    api.closeShift.mockRejectedValueOnce(new HttpErrorResponse({ status: 502 }));
    api.xReport.mockRejectedValueOnce(new HttpErrorResponse({ status: 502 }));
    await store.close();
    const [entry] = await outbox.waiting('shift-close');
    // Settled directly in the outbox, as another tab would do it. The store has to look at the
    // entry again before acting, and then takes its Z report without a further request.
    await outbox.settle(entry.id, Z);
    await store.close();
    expect(store.zReport()).toEqual(Z);
    expect(api.closeShift).toHaveBeenCalledOnce();
    expect(api.xReport).toHaveBeenCalledOnce();
  });

  it('holds the close lock from the count of what waits until the biller answers', async () => {
    const { store, pendingSales } = setUp();
    pendingSales.set(1);
    await store.close();
    const other: string[] = [];
    // Asks for the same lock from outside. The callback has to wait until the store lets go, so an
    // empty list means the lock is still held.
    const elsewhere = TestBed.inject(WebLocks).request(SHIFT_CLOSE_LOCK, async () => {
      other.push('another tab closes');
    });
    await Promise.resolve();
    expect(other).toEqual([]);
    // Cancelling is an answer too and releases the lock; were it kept, no other tab could close.
    store.cancelClose();
    await elsewhere;
    expect(other).toEqual(['another tab closes']);
  });

  it('"Print again" asks for the reprint', async () => {
    const { store, printer } = setUp();
    await store.close();
    await store.printSettlement(true);
    // The close prints once by itself with false; the true marks the second call as the reprint.
    expect(printer.printShiftSettlement.mock.calls).toEqual([
      [9002, false],
      [9002, true],
    ]);
  });

  // A usable id is a whole number above 0. Text with slashes would change the path it is put into.
  it.each([0, -3, 1.5, '9/../x'])('a shift id of %j is not put into the slip path', async (id) => {
    const { store, api, printer } = setUp();
    // The cast lets text through where the type says number, as an answer from the server is not
    // checked against its type at run time.
    api.closeShift.mockResolvedValueOnce({ ...Z, shiftId: id as number });
    await store.close();
    await store.printSettlement(true);
    // An unusable id holds back the slip alone; the shift still counts as closed.
    expect(store.closed()).toBe(true);
    expect(printer.printShiftSettlement).not.toHaveBeenCalled();
  });
});

describe('CloseShiftStore: the count', () => {
  it('locks the counted total while denominations are counted, and clearing the active row ends it', () => {
    const { store, enter } = setUp();
    enter('counted', '750');
    enter('d-200', '2');
    // Tapping the total does nothing while a denomination has a count: 2 × 200 = 400 stands in
    // place of the typed 750.
    store.activate('counted');
    expect(store.activeField()).toBe('d-200');
    expect(store.totals().counted).toBe(400);

    store.clearDenom(200);
    expect(store.activeField()).toBeNull();
    expect(store.numStr()).toBe('');
    // With no active field the key goes nowhere, and the typed total of 750 counts again now that
    // no denomination does.
    store.numKey('5');
    expect(store.totals().counted).toBe(750);
    store.activate('counted');
    expect(store.numStr()).toBe('750');
  });

  it('shows the variance against the X report once it has loaded, and none without it', async () => {
    const { store, api, enter } = setUp();
    enter('counted', '350');
    // Without the X report there is no expected cash to compare with, so the variance is null and
    // not 0.
    expect(store.variance()).toBeNull();
    await store.loadXReport();
    // 350 counted less 400 expected; a deficit is negative.
    expect(store.variance()).toBe(-50);

    // A failed reading also drops the report loaded before, so no variance is shown against an old
    // figure.
    api.xReport.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await store.loadXReport();
    expect(store.summary()).toBeNull();
    expect(store.variance()).toBeNull();
  });
});
