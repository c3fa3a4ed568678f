/*
 * Tests the store of the refunds screen without drawing anything: the methods are called directly
 * and the signals and stubbed API calls are read back. `setup` builds a store with its stubs, and
 * `previewed` brings it to the preview of a partial refund of 2 units paid by UPI. Where timing
 * matters, `deferred` holds an answer back, so a test can act while a request is running and
 * release it afterwards. The cases cover stale answers, locked choices, idempotency keys and the
 * life of the manager's entries.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { RefundPreview, RefundResult, RefundableOrder } from '../../core/api/refund.model';
import { sha256Hex } from '../../shared/sha256';
import {
  ORDER,
  PREVIEW,
  RESULT,
  deferred,
  previewed,
  sentCommits,
  setup,
} from '../../testing/refunds-test-bed';
import { REFUND_COMMIT_FAILED } from '../../core/offline/refund-entry';
import { APPROVAL_MISSING, RefundsStore } from './refunds.store';

describe('RefundsStore', () => {
  // Puts the real clock back after the test that fixes `Date.now`.
  afterEach(() => vi.restoreAllMocks());

  describe('the order search', () => {
    it('ignores blanks and a second search while one runs, Enter included', async () => {
      const { store, api } = setup();
      store.setSearchQ('   ');
      await store.search();
      expect(api.findOrders).not.toHaveBeenCalled();

      const answer = deferred<RefundableOrder[]>();
      api.findOrders.mockReturnValueOnce(answer.promise);
      store.setSearchQ(' 9876543210 ');
      // Not awaited, so the second call really meets a running search. The store has to mark
      // itself as searching synchronously, before its first await, or both calls would reach the
      // API.
      const first = store.search();
      void store.search();
      expect(store.searching()).toBe(true);
      // A row's missing lists are filled at the door now (order.schema.spec).
      answer.resolve([ORDER]);
      await first;
      // The text is sent trimmed, and one call in total proves that neither the blank nor the
      // second search went out.
      expect(api.findOrders).toHaveBeenCalledExactlyOnceWith('9876543210', 5);
      expect(store.searchResults()).toEqual([ORDER]);
      expect(store.searched()).toBe(true);
    });

    it("keeps the earlier rows under a failed search's message", async () => {
      const { store, api } = setup();
      store.setSearchQ('BLR01');
      await store.search();
      api.findOrders.mockRejectedValueOnce(
        new HttpErrorResponse({ status: 400, error: { message: 'q is too short' } }),
      );
      await store.search();
      expect(store.searchError()).toBe('q is too short');
      expect(store.searchResults()).toHaveLength(1);
      // False after a failure although rows are still there: "searched" stands for an answered
      // search, and the card's "No completed orders" note depends on it.
      expect(store.searched()).toBe(false);

      store.newRefund();
      expect([store.searchError(), store.searchResults(), store.searchQ()]).toEqual(['', [], '']);
    });
  });

  describe('one idempotency key per preview', () => {
    it('lets the key go when a commit is refused: every later press is a new request', async () => {
      const { store, api } = setup();
      // The key ends in the time it was made, so a fixed clock makes it predictable.
      const now = vi.spyOn(Date, 'now').mockReturnValue(1767605820123);
      await previewed(store);

      // This refusal carries no message, so the store shows its general text. The next one has a
      // message, and that is shown instead.
      api.commitRefund.mockRejectedValueOnce(new HttpErrorResponse({ status: 400 }));
      await store.confirmRefund();
      expect(store.commitError()).toBe(REFUND_COMMIT_FAILED);
      api.commitRefund.mockRejectedValueOnce(
        new HttpErrorResponse({ status: 422, error: { message: 'Try later' } }),
      );
      // The clock moves after the refusal has been handled. A second key with this later time
      // shows that it is made at the new press, not when the refusal arrived.
      now.mockReturnValue(1767605899999);
      await store.confirmRefund();
      expect(store.commitError()).toBe('Try later');

      now.mockReturnValue(1767605950000);
      // The third key belongs to a fresh preview, taken after going back to the choices.
      store.editRefund();
      await store.getPreview();
      await store.confirmRefund();

      expect(sentCommits(api).map((b) => b.idempotencyKey)).toEqual([
        'rf-5001-PARTIAL_ITEMS-1767605820123',
        'rf-5001-PARTIAL_ITEMS-1767605899999',
        'rf-5001-PARTIAL_ITEMS-1767605950000',
      ]);
      expect(store.step()).toBe('done');
    });

    it('sends exactly what was previewed, with the preview total as the payout', async () => {
      const { store, api } = setup();
      await previewed(store);
      await store.confirmRefund();
      // The reason goes out with its spaces, as it was previewed. The payout of 726 is the
      // preview's total. There is no `amount`, which only an adjustment carries, and no manager
      // fields, as no approval was required.
      expect(sentCommits(api)[0]).toEqual({
        orderId: 5001,
        type: 'PARTIAL_ITEMS',
        reason: ' damaged ',
        tenders: [{ method: 'UPI', amount: 726 }],
        idempotencyKey: expect.stringMatching(/^rf-5001-PARTIAL_ITEMS-\d+$/),
        lines: [{ orderItemId: 500101, qtyReturned: 2 }],
      });
    });
  });

  describe('the choices while a preview runs', () => {
    // Both tests below run this list. Each entry has to differ from what `previewed` sets, such as
    // CASH against UPI; a change to the same value would pass the locked test without proving
    // anything.
    const changes: [string, (store: RefundsStore) => void][] = [
      ['the type', (s) => s.setType('AMOUNT_ADJUSTMENT')],
      ['a quantity up', (s) => s.incQty(ORDER.items[1])],
      ['a quantity down', (s) => s.decQty(ORDER.items[0])],
      ['the method', (s) => s.setMethod('CASH')],
      ['the amount', (s) => s.setAdjAmount(40)],
      ['the reason', (s) => s.setReason('other')],
    ];

    it.each(changes)('cannot change %s', async (_what, change) => {
      const { store, api } = setup();
      await previewed(store);
      store.editRefund();
      const answer = deferred<RefundPreview>();
      api.previewRefund.mockReturnValueOnce(answer.promise);
      // Left running on purpose: the lock has to hold from the moment of the call until the answer
      // arrives.
      const running = store.getPreview();
      expect(store.locked()).toBe(true);

      change(store);

      expect([store.refundType(), store.refundMethod(), store.reason()]).toEqual([
        'PARTIAL_ITEMS',
        'UPI',
        ' damaged ',
      ]);
      // Still 2 of item 500101, so neither the step up nor the step down got through.
      expect([...store.lineQtys()]).toEqual([[500101, 2]]);
      expect(store.adjAmount()).toBeNull();
      answer.resolve(PREVIEW);
      await running;
      // The answer is accepted, because the choices it was calculated for are still the current
      // ones.
      expect(store.step()).toBe('preview');
      expect(store.preview()).not.toBeNull();
    });

    // The counterpart of the locked case: with no request running the change goes through, and the
    // old total no longer fits. With the preview gone, confirming sends nothing.
    it.each(changes)('drops the preview when %s changes afterwards', async (_what, change) => {
      const { store, api } = setup();
      await previewed(store);
      store.editRefund();
      change(store);
      expect(store.preview()).toBeNull();
      await store.confirmRefund();
      expect(api.commitRefund).not.toHaveBeenCalled();
    });

    it('cannot change them while the commit runs either', async () => {
      const { store, api } = setup();
      await previewed(store);
      const answer = deferred<RefundResult>();
      api.commitRefund.mockReturnValueOnce(answer.promise);
      const running = store.confirmRefund();
      // Ignored during a commit, as is the new method, so the refund being paid out and the one on
      // screen stay the same and the step ends at "done".
      store.editRefund();
      store.setMethod('CASH');
      expect(store.refundMethod()).toBe('UPI');
      answer.resolve(RESULT);
      await running;
      expect(store.step()).toBe('done');
    });
  });

  describe('manager approval', () => {
    const approving = { ...PREVIEW, requiresManagerApproval: true, approvalReasons: ['OVER'] };

    it('asks for both fields, sends the trimmed user and the digest of the PIN as typed', async () => {
      const { store, api } = setup();
      api.previewRefund.mockResolvedValue(approving);
      await previewed(store);
      store.setMgrUser(' manager ');
      // A PIN of spaces counts as missing, so the commit stops before any request.
      store.setMgrPin('   ');
      await store.confirmRefund();
      expect(store.commitError()).toBe(APPROVAL_MISSING);
      expect(api.commitRefund).not.toHaveBeenCalled();

      store.setMgrPin('4321 ');
      await store.confirmRefund();
      const [body] = sentCommits(api);
      expect(body.managerUsername).toBe('manager');
      // The digest covers the PIN with its trailing space. Trimming is used only to tell whether
      // something was entered; the user name is sent trimmed.
      expect(body.managerPasswordHash).toBe(await sha256Hex('4321 '));
      // After a successful commit the manager's entries are emptied, so they cannot approve a
      // second refund.
      expect([store.mgrUser(), store.mgrPin()]).toEqual(['', '']);
    });

    // Three ways out of the approval, one rule: the entries belong to the approval on screen and
    // do not outlast it.
    it.each<[string, (store: RefundsStore) => void]>([
      ['Edit', (s) => s.editRefund()],
      ['the header Back', (s) => s.backToHistory()],
      ['New Search', (s) => s.newRefund()],
    ])('empties the manager fields when %s closes the approval', async (_what, leave) => {
      const { store, api } = setup();
      api.previewRefund.mockResolvedValue(approving);
      await previewed(store);
      store.setMgrUser('manager');
      store.setMgrPin('4321');
      leave(store);
      expect([store.mgrUser(), store.mgrPin()]).toEqual(['', '']);
    });

    it('keeps them after a refused commit, on the preview', async () => {
      const { store, api } = setup();
      api.previewRefund.mockResolvedValue(approving);
      // Refused on every call, so the store stays on the preview. The entries remain, and a
      // mistyped PIN can be corrected there.
      api.commitRefund.mockRejectedValue(
        new HttpErrorResponse({ status: 403, error: { message: 'Manager approval failed' } }),
      );
      await previewed(store);
      store.setMgrUser('manager');
      store.setMgrPin('0000');
      await store.confirmRefund();
      expect(store.commitError()).toBe('Manager approval failed');
      expect([store.step(), store.mgrUser(), store.mgrPin()]).toEqual([
        'preview',
        'manager',
        '0000',
      ]);
    });
  });

  it('drops a search answer that arrives after the biller started over', async () => {
    const { store, api } = setup();
    const answer = deferred<RefundableOrder[]>();
    api.findOrders.mockReturnValueOnce(answer.promise);
    store.newRefund();
    store.setSearchQ('BLR01');
    const running = store.search();
    // Starting over while the search runs makes its answer stale. The late rows must not fill the
    // emptied card, and `searching` must be false, or the Search button would stay disabled.
    store.newRefund();
    answer.resolve([ORDER]);
    await running;
    expect([store.searchResults(), store.searched(), store.searching()]).toEqual([
      [],
      false,
      false,
    ]);
  });

  it('drops a preview answer that arrives after the biller started a new search', async () => {
    const { store, api } = setup();
    store.selectOrder(ORDER);
    // A reason is all a full refund needs before its preview; lines or an amount are asked for
    // only by the other types.
    store.setReason('x');
    const answer = deferred<RefundPreview>();
    api.previewRefund.mockReturnValueOnce(answer.promise);
    const running = store.getPreview();
    store.newRefund();
    answer.resolve(PREVIEW);
    await running;
    // Without the check for a stale answer, the biller would be pulled from the new search into
    // the preview of the bill just left.
    expect([store.step(), store.preview()]).toEqual(['search', null]);
  });

  it('prints on its own after a commit, and opens the receipt only with a sign-in token', async () => {
    const { store, printing } = setup();
    await previewed(store);
    await store.confirmRefund();
    // Printing follows the commit without a further call; 9001 is the id of the committed refund.
    expect(printing.autoPrintRefundReceipt).toHaveBeenCalledExactlyOnceWith(9001);
    await store.openReceipt();
    expect(printing.openRefundReceipt).toHaveBeenCalledExactlyOnceWith(9001, 'shift-token');

    // The comma expression resets the TestBed first, since a module already in use cannot be
    // configured again. Passing null then builds a session without a token.
    const signedOut = (TestBed.resetTestingModule(), setup(null));
    await previewed(signedOut.store);
    await signedOut.store.confirmRefund();
    await signedOut.store.openReceipt();
    // Without a token, opening the receipt does nothing, although the commit before it succeeded.
    expect(signedOut.printing.openRefundReceipt).not.toHaveBeenCalled();
  });

  it('goes back to the More view of the cashier', () => {
    const { store, router } = setup();
    store.goBack();
    // The view travels in the navigation state, not in the URL, so the cashier route can open on
    // "more" directly.
    expect(router.navigateByUrl).toHaveBeenCalledWith('/cashier', { state: { view: 'more' } });
  });
});
