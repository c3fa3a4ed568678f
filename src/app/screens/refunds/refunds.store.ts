import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { PosApiService } from '../../core/api/pos-api.service';
import {
  RefundMethod,
  RefundPreview,
  RefundResult,
  RefundType,
  RefundableOrder,
  RefundableOrderItem,
} from '../../core/api/refund.model';
import { OfflineQueue } from '../../core/offline/offline-queue';
import { Outbox } from '../../core/offline/outbox';
import { OutboxEntry } from '../../core/offline/outbox-entry.model';
import { OutboxResend } from '../../core/offline/outbox-resend';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { serverMessage } from '../../shared/server-message';
import { HeldRefund } from './held-refund';
import { readPreview } from './refund-answers';
import { RefundApproval } from './refund-approval';
import { RefundOrderSearch } from './refund-order-search';
import { RefundReceipt } from './refund-receipt';
import { RefundChoiceState } from './refund-choices';
import {
  PreviewedRefund,
  approvalReasonLabels,
  originalPaymentSummary,
  previewError,
  previewRequest,
  refundKey,
} from './refund-rules';
import {
  REFUND_NOT_KEPT,
  REFUND_NOT_SETTLED,
  UnsettledRefund,
  keyAfterRefusal,
  sameRefund,
} from './unsettled-refund';

export type RefundStep = 'history' | 'search' | 'order' | 'preview' | 'done';

export const PREVIEW_FAILED = 'Preview failed. Check inputs and try again.';
export const APPROVAL_MISSING = 'Manager username and PIN are required.';

/**
 * The refunds screen's state, born and gone with the screen. A preview fixes what the commit will
 * send and the one idempotency key its retries share; the choices cannot change while a preview or
 * a commit runs, and changing one afterwards drops the preview. A commit is written to the outbox
 * before it is sent; one the server did not confirm stays there, key and all, and holds its order
 * until an answer settles it, whether this screen or the till's resender gets that answer.
 */
@Injectable()
export class RefundsStore {
  private readonly api = inject(PosApiService);
  private readonly printing = inject(PrintDispatchService);
  private readonly router = inject(Router);

  private readonly _step = signal<RefundStep>('history');
  private readonly _order = signal<RefundableOrder | null>(null);
  private readonly _builderError = signal('');
  private readonly _previewing = signal(false);
  private readonly _preview = signal<RefundPreview | null>(null);
  private readonly manager = new RefundApproval();
  private readonly _commitError = signal('');
  private readonly _committing = signal(false);

  readonly step = this._step.asReadonly();
  private readonly queue = inject(OfflineQueue);
  private readonly finder = new RefundOrderSearch(this.api, (ref) =>
    this.queue.serverNumberOf(ref),
  );
  readonly searchQ = this.finder.q;
  readonly searching = this.finder.searching;
  readonly searched = this.finder.searched;
  readonly searchResults = this.finder.results;
  readonly searchError = this.finder.error;
  readonly order = this._order.asReadonly();
  private readonly choices = new RefundChoiceState(
    () => this.locked(),
    () => this.mayChange(),
  );
  readonly refundType = this.choices.refundType;
  readonly refundMethod = this.choices.refundMethod;
  readonly lineQtys = this.choices.lineQtys;
  readonly adjAmount = this.choices.adjAmount;
  readonly reason = this.choices.reason;
  readonly builderError = this._builderError.asReadonly();
  readonly previewing = this._previewing.asReadonly();
  readonly preview = this._preview.asReadonly();
  readonly mgrUser = this.manager.user;
  readonly mgrPin = this.manager.pin;
  readonly commitError = this._commitError.asReadonly();
  readonly committing = this._committing.asReadonly();
  private readonly receipt = new RefundReceipt(this.api, this.printing, inject(AuthService));
  readonly committedRefund = this.receipt.refund;
  readonly committedOrder = this.receipt.order;
  readonly waPhone = this.receipt.phone;
  readonly sendingWa = this.receipt.sending;
  readonly waSent = this.receipt.sent;

  private readonly kept = new HeldRefund(inject(Outbox), inject(OutboxResend));
  /** The current order's refund that waits in the outbox. */
  private readonly _held = this.kept.held;
  /** The preview shown is of the refund the server did not confirm: Confirm resends it as sent. */
  readonly retrying = computed(() => {
    const held = this._held();
    return !!held && held.state === 'unsettled' && this._preview() === held.preview;
  });

  /** While a preview or a commit runs, what it was asked for stays as it is. */
  readonly locked = computed(() => this._previewing() || this._committing());
  readonly approvalReasonLabels = computed(() => approvalReasonLabels(this._preview()));
  readonly originalPaymentSummary = computed(() =>
    originalPaymentSummary(this._order()?.payments ?? []),
  );

  /** What the shown preview was asked for, with its idempotency key. */
  private previewed: PreviewedRefund | null = null;
  /** The look for the chosen order's kept refund: a preview waits for it. */
  private heldLoad: Promise<unknown> = Promise.resolve();
  /** The server refused the preview's key for good: the next press makes another. */
  private keyRefused = false;
  /** Moves on whenever the order or the search is left, so that a late search or preview answer is dropped. */
  private epoch = 0;

  constructor() {
    // What another tab or the till's resender settled, while this screen does not send it itself.
    this.kept.changes.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((e) => {
      if (!this._committing()) this.follow(e, false);
    });
  }

  // ---- the frame

  goBack(): void {
    void this.router.navigateByUrl('/cashier', { state: { view: 'more' } });
  }

  newRefund(): void {
    this.epoch++;
    this.kept.forget();
    this.setStep('search');
    this.finder.reset();
    this._order.set(null);
    this.dropPreview();
    this.receipt.forget();
  }

  /** The header's Back: out to the cashier from the history, else back to the history. */
  headerBack(): void {
    if (this._step() === 'history') this.goBack();
    else this.backToHistory();
  }

  backToHistory(): void {
    this.setStep('history');
  }

  // ---- search

  setSearchQ(text: string): void {
    this.finder.setQ(text);
  }

  search(): Promise<void> {
    const epoch = this.epoch;
    return this.finder.run(() => epoch === this.epoch);
  }

  selectOrder(order: RefundableOrder): void {
    this.epoch++;
    this._order.set(order);
    this.choices.reset();
    this.manager.clear();
    this.receipt.startFor(order.customerPhone);
    this._builderError.set('');
    this.dropPreview();
    this.kept.forget();
    this.setStep('order');
    this.heldLoad = this.returnToHeld(order, this.epoch);
  }

  // ---- the builder's choices

  /** Choosing a type again empties its quantities too. */
  setType(type: RefundType): void {
    if (this.choices.setType(type)) this._builderError.set('');
  }

  qtyOf(item: RefundableOrderItem): number {
    return this.choices.qtyOf(item);
  }

  incQty(item: RefundableOrderItem): void {
    this.choices.incQty(item);
  }

  decQty(item: RefundableOrderItem): void {
    this.choices.decQty(item);
  }

  /** A quantity typed for the line, as far as the line allows. */
  typeQty(item: RefundableOrderItem, text: string): void {
    this.choices.typeQty(item, text);
  }

  setMethod(method: RefundMethod): void {
    this.choices.setMethod(method);
  }

  setAdjAmount(amount: number | null): void {
    this.choices.setAdjAmount(amount);
  }

  setReason(reason: string): void {
    this.choices.setReason(reason);
  }

  // ---- preview

  async getPreview(): Promise<void> {
    const order = this._order();
    if (!order || this.locked()) return;
    const choices = this.choices.of(order);
    const refused = previewError(choices);
    if (refused) {
      this._builderError.set(refused);
      return;
    }
    this._builderError.set('');
    this._previewing.set(true);
    const epoch = this.epoch;
    const request = previewRequest(choices);
    try {
      await this.heldLoad;
      if (epoch !== this.epoch || this._committing()) return;
      const held = this._held();
      if (held && sameRefund(held.previewed, choices)) {
        this.showUnsettled(held);
        return;
      }
      if (held && !(await this.heldSettledFirst(held, epoch))) return;
      const preview = readPreview(await this.api.previewRefund(request));
      if (epoch !== this.epoch) return;
      this.previewed = {
        request,
        method: choices.method,
        reason: choices.reason,
        idempotencyKey: refundKey(order.id, choices.type, Date.now()),
      };
      this.keyRefused = false;
      this._preview.set(preview);
      this._commitError.set('');
      this.setStep('preview');
    } catch (err) {
      if (epoch === this.epoch) this._builderError.set(serverMessage(err, PREVIEW_FAILED));
    } finally {
      this._previewing.set(false);
    }
  }

  /** Back to the builder with every choice kept; the preview stands until a choice changes. */
  editRefund(): void {
    this.setStep('order');
  }

  // ---- approval and commit

  setMgrUser(text: string): void {
    this.manager.setUser(text);
  }

  setMgrPin(text: string): void {
    this.manager.setPin(text);
  }

  async confirmRefund(): Promise<void> {
    const order = this._order();
    const preview = this._preview();
    if (!order || !preview || !this.previewed || this._committing()) return;
    const held = this.retrying() ? this._held() : null;
    // A retry carries the approval it was sent with.
    const needsApproval = preview.requiresManagerApproval && !held;
    if (needsApproval && !this.manager.given()) {
      this._commitError.set(APPROVAL_MISSING);
      return;
    }
    if (this.keyRefused && !held) {
      this.keyRefused = false;
      this.previewed = {
        ...this.previewed,
        idempotencyKey: keyAfterRefusal(this.previewed, Date.now()),
      };
    }
    const previewed = this.previewed;
    this._committing.set(true);
    this._commitError.set('');
    try {
      const approval = needsApproval ? await this.manager.approval() : null;
      const sent = held ?? (await this.kept.keep(order, previewed, preview, approval));
      if (sent) await this.send(sent);
      else this._commitError.set(REFUND_NOT_KEPT);
    } finally {
      this._committing.set(false);
    }
  }

  // ---- done

  async openReceipt(): Promise<void> {
    await this.receipt.open();
  }

  setWaPhone(text: string): void {
    this.receipt.setPhone(text);
  }

  async sendWhatsApp(): Promise<void> {
    await this.receipt.send();
  }

  // ---- plumbing

  /** Sends the kept refund and shows what its answer settled. */
  private async send(held: UnsettledRefund): Promise<void> {
    const entry = await this.kept.send(held);
    if (entry) this.follow(entry, true);
  }

  /**
   * Booked: the done step, always after this screen's own send, else only while its preview is
   * shown. Refused: the message, and the next press is a new request under a new key.
   */
  private follow(entry: OutboxEntry, own: boolean): void {
    const settled = this.kept.settle(entry);
    if (settled?.state === 'done') {
      const shown = this._step() === 'preview' && this._preview() === settled.held.preview;
      if (settled.result && (own || shown)) this.showDone(settled.held.order, settled.result);
    } else if (settled?.state === 'refused' && this._preview() === settled.held.preview) {
      this.keyRefused = true;
      this._commitError.set(settled.error);
    }
  }

  /** Shown even when the biller has moved on: the refund is booked and its reference must reach them. */
  private showDone(order: RefundableOrder, result: RefundResult): void {
    this.epoch++;
    this._order.set(order);
    this.dropPreview();
    this.receipt.booked(order, result);
    this.setStep('done');
    this.printing.autoPrintRefundReceipt(result.refundId);
  }

  /** Back on the preview of the unconfirmed refund, so that Confirm resends exactly it. */
  private showUnsettled(held: UnsettledRefund): void {
    this.previewed = held.previewed;
    this._preview.set(held.preview);
    this._commitError.set('');
    this.setStep('preview');
  }

  /**
   * The order's unsettled refund goes first: it is sent again, under its key, and only a definite
   * answer lets a different refund of the order be previewed.
   */
  private async heldSettledFirst(held: UnsettledRefund, epoch: number): Promise<boolean> {
    this._committing.set(true);
    await this.send(held).finally(() => this._committing.set(false));
    if (epoch !== this.epoch) return false;
    if (!this._held()) return true;
    this._builderError.set(REFUND_NOT_SETTLED);
    return false;
  }

  /** Back on an order whose refund waits in the outbox: it is shown and sent again at once. */
  private async returnToHeld(order: RefundableOrder, epoch: number): Promise<void> {
    const held = await this.kept.find(order);
    if (!held || epoch !== this.epoch || this._committing()) return;
    this.kept.resume(held);
    this.choices.restore(held.previewed);
    this.showUnsettled(held);
    this._committing.set(true);
    void this.send(held).finally(() => this._committing.set(false));
  }

  /** A choice may change unless a request runs; a change makes the preview stale. */
  private mayChange(): boolean {
    if (this.locked()) return false;
    this.dropPreview();
    return true;
  }

  private dropPreview(): void {
    this.previewed = null;
    this.keyRefused = false;
    this._preview.set(null);
    this._commitError.set('');
    this.manager.clear();
  }

  /** Leaving the preview closes its approval block, and the manager's sign-in goes with it. */
  private setStep(step: RefundStep): void {
    if (this._step() === 'preview' && step !== 'preview') this.manager.clear();
    this._step.set(step);
  }
}
