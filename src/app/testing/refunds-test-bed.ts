/*
 * Sets up the refunds store with a server that answers from fixed records, so a test can go from a
 * chosen order through preview to commit without arranging replies. `setup` builds the module and
 * creates the store, and `previewed` then drives that store up to the preview step. To stage a
 * slow or failed request, a test replaces a mock's answer with a hand-settled promise or a lost
 * reply.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { Router } from '@angular/router';

import { PosApiService } from '../core/api/pos-api.service';
import {
  RefundCommitRequest,
  RefundPreview,
  RefundResult,
  RefundableOrder,
} from '../core/api/refund.model';
import { PrintDispatchService } from '../core/printing/print-dispatch.service';
import { AuthService } from '../core/session/auth.service';
import { RefundsStore } from '../screens/refunds/refunds.store';
import { fakeAuth } from './fake-auth';

/** The refunds store over fakes: an order of rice, oil and dal, its preview and its refund. */
export const ORDER: RefundableOrder = {
  id: 5001,
  referenceNo: 'BLR01-5001',
  orderTotal: 1676,
  customerName: 'Ravi Kumar',
  customerPhone: '9876543210',
  createdAt: '2026-01-05T09:37:00Z',
  totalRefunded: 0,
  remainingRefundable: 1676,
  items: [
    { id: 500101, name: 'Basmati Rice', qty: 2, qtyReturned: 0 },
    { id: 500102, name: 'Sunflower Oil', qty: 1, qtyReturned: 0 },
    { id: 500103, name: 'Toor Dal', qty: 3, qtyReturned: 3 },
  ],
  payments: [{ method: 'CASH', amount: 1676 }],
};

/**
 * Matches what `previewed` selects, two of the rice line; the total of 726 is repeated in the
 * refund result, so change them together.
 */
export const PREVIEW: RefundPreview = {
  lines: [{ orderItemId: 500101, name: 'Basmati Rice', qty: 2, lineTotal: 726 }],
  total: 726,
  daysSincePurchase: 0,
  requiresManagerApproval: false,
  approvalReasons: [],
};

/**
 * The answer is fixed and ignores the request: the tender reads CASH even when the store was set
 * to UPI.
 */
export const RESULT: RefundResult = {
  refundId: 9001,
  referenceNo: 'RF-BLR01-9001',
  total: 726,
  loyaltyReversed: 0,
  tenders: [{ method: 'CASH', amount: 726, status: 'completed' }],
};

/** A promise the test settles by hand, to look at the store while a request runs. */
export function deferred<T>() {
  // Both are assigned while the promise is being constructed, so they are ready when this returns.
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * Status 0 is how Angular reports a request that got no usable response, so the caller cannot tell
 * from it whether the server made the refund.
 */
export const lostReply = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });

/** The store over fakes of the server and printing, and a fresh device database for its outbox. */
export function setup(token: string | null = 'shift-token') {
  // Replaced before the store is injected below, so entries left by an earlier test are not found.
  globalThis.indexedDB = new IDBFactory();
  const auth = fakeAuth(1);
  // The sign-in fake starts without a shift; this binds one before the store exists.
  auth.bindShift(7);
  const api = {
    findOrders: vi.fn().mockResolvedValue([ORDER]),
    previewRefund: vi.fn().mockResolvedValue(PREVIEW),
    commitRefund: vi.fn().mockResolvedValue(RESULT),
    sendRefundWhatsApp: vi.fn().mockResolvedValue({}),
  };
  const printing = {
    autoPrintRefundReceipt: vi.fn(),
    openRefundReceipt: vi.fn().mockResolvedValue(undefined),
  };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  // `getToken` returns the `token` argument, not the session's own token, so passing null leaves
  // the session signed in but without a token to hand out.
  TestBed.configureTestingModule({
    providers: [
      RefundsStore,
      { provide: PosApiService, useValue: api },
      { provide: PrintDispatchService, useValue: printing },
      { provide: AuthService, useValue: { ...auth.provider.useValue, getToken: () => token } },
      { provide: Router, useValue: router },
    ],
  });
  return { store: TestBed.inject(RefundsStore), api, printing, router, auth };
}

/**
 * Lists the first argument of each commit call in call order, including calls whose reply failed,
 * so a retry's body can be compared with the first.
 */
export const sentCommits = (api: ReturnType<typeof setup>['api']) =>
  api.commitRefund.mock.calls.map(([body]) => body as RefundCommitRequest);

/** An order chosen, two rice returned with a reason, and a preview shown. */
export async function previewed(store: RefundsStore) {
  // The order is chosen first because the later steps fill in the refund for it. Each `incQty`
  // call is one tap, so two calls ask for both of the rice bought.
  store.selectOrder(ORDER);
  store.setType('PARTIAL_ITEMS');
  store.incQty(ORDER.items[0]);
  store.incQty(ORDER.items[0]);
  store.setMethod('UPI');
  store.setReason(' damaged ');
  await store.getPreview();
  // Stops the test here if the preview was not reached, rather than at a later, less clear
  // failure.
  expect(store.step()).toBe('preview');
}
