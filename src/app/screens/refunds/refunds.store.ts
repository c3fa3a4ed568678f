import { Injectable, computed, inject, signal } from '@angular/core';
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
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { requestOutcome } from '../../shared/request-outcome';
import { serverMessage } from '../../shared/server-message';
import { sha256Hex } from '../../shared/sha256';
import { readPreview, readResult } from './refund-answers';
import { RefundOrderSearch } from './refund-order-search';
import { RefundReceipt } from './refund-receipt';
import { RefundChoiceState } from './refund-choices';
import {
  PreviewedRefund,
  approvalReasonLabels,
  commitRequest,
  originalPaymentSummary,
  previewError,
  previewRequest,
  refundKey,
} from './refund-rules';
import {
  REFUND_NOT_SETTLED,
  UnsettledRefund,
  UnsettledRefunds,
  sameRefund,
} from './unsettled-refund';

export type RefundStep = 'history' | 'search' | 'order' | 'preview' | 'done';

export const PREVIEW_FAILED = 'Preview failed. Check inputs and try again.';
export const COMMIT_FAILED = 'Refund failed. Please try again or contact support.';
export const APPROVAL_MISSING = 'Manager username and PIN are required.';

/**
 * The refunds screen's state, born and gone with the screen. A preview fixes what the commit will
 * send and the one idempotency key its retries share; the choices cannot change while a preview or
 * a commit runs, and changing one afterwards drops the preview. A commit the server did not confirm
 * is held with its key until settled; see `UnsettledRefunds`.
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
  private readonly _mgrUser = signal('');
  private readonly _mgrPin = signal('');
  private readonly _commitError = signal('');
  private readonly _committing = signal(false);
  private readonly _committedRefund = signal<RefundResult | null>(null);
  private readonly _committedOrder = signal<RefundableOrder | null>(null);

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
  readonly mgrUser = this._mgrUser.asReadonly();
  readonly mgrPin = this._mgrPin.asReadonly();
  readonly commitError = this._commitError.asReadonly();
  readonly committing = this._committing.asReadonly();
  readonly committedRefund = this._committedRefund.asReadonly();
  /** The order the committed refund belongs to, for the done step's WhatsApp row. */
  readonly committedOrder = this._committedOrder.asReadonly();
  private readonly receipt = new RefundReceipt(this.api, this.printing, inject(AuthService));
  readonly waPhone = this.receipt.phone;
  readonly sendingWa = this.receipt.sending;
  readonly waSent = this.receipt.sent;

  private readonly unsettled = new UnsettledRefunds(this.api);
  /** The preview shown is of the refund the server did not confirm: Confirm resends it as sent. */
  readonly retrying = computed(() => {
    const held = this.unsettled.held();
    return !!held && this._preview() === held.preview;
  });

  /** While a preview or a commit runs, what it was asked for stays as it is. */
  readonly locked = computed(() => this._previewing() || this._committing());
  readonly approvalReasonLabels = computed(() => approvalReasonLabels(this._preview()));
  readonly originalPaymentSummary = computed(() =>
    originalPaymentSummary(this._order()?.payments ?? []),
  );

  /** What the shown preview was asked for, with its idempotency key. */
  private previewed: PreviewedRefund | null = null;
  /** Moves on whenever the order or the search is left, so that a late search or preview answer is dropped. */
  private epoch = 0;

  // ---- the frame

  goBack(): void {
    void this.router.navigateByUrl('/cashier', { state: { view: 'more' } });
  }

  newRefund(): void {
    this.epoch++;
    this.setStep('search');
    this.finder.reset();
    this._order.set(null);
    this.dropPreview();
    this._committedRefund.set(null);
    this._committedOrder.set(null);
    this.receipt.forgetSent();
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
    this._mgrUser.set('');
    this._mgrPin.set('');
    this.receipt.startFor(order.customerPhone);
    this._builderError.set('');
    this.dropPreview();
    this.setStep('order');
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
    const held = this.unsettled.forOrder(order.id);
    if (held && sameRefund(held.previewed, choices)) {
      this.showUnsettled(held);
      return;
    }
    this._previewing.set(true);
    const epoch = this.epoch;
    const request = previewRequest(choices);
    try {
      if (held && !(await this.firstRefundNotMade(held, epoch))) return;
      const preview = readPreview(await this.api.previewRefund(request));
      if (epoch !== this.epoch) return;
      this.previewed = {
        request,
        method: choices.method,
        reason: choices.reason,
        idempotencyKey: refundKey(order.id, choices.type, Date.now()),
      };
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
    this._mgrUser.set(text);
  }

  setMgrPin(text: string): void {
    this._mgrPin.set(text);
  }

  async confirmRefund(): Promise<void> {
    const order = this._order();
    const preview = this._preview();
    const previewed = this.previewed;
    if (!order || !preview || !previewed || this._committing()) return;
    const held = this.retrying() ? this.unsettled.held() : null;
    // A retry carries the approval it was sent with.
    const needsApproval = preview.requiresManagerApproval && !held;
    if (needsApproval && (!this._mgrUser().trim() || !this._mgrPin().trim())) {
      this._commitError.set(APPROVAL_MISSING);
      return;
    }
    this._committing.set(true);
    this._commitError.set('');
    try {
      const approval = needsApproval
        ? { username: this._mgrUser().trim(), passwordHash: await sha256Hex(this._mgrPin()) }
        : null;
      const request = held?.request ?? commitRequest(previewed, preview.total, approval);
      await this.commit({ order: held?.order ?? order, previewed, preview, request });
    } finally {
      this._committing.set(false);
    }
  }

  // ---- done

  async openReceipt(): Promise<void> {
    const refund = this._committedRefund();
    if (refund) await this.receipt.open(refund.refundId);
  }

  setWaPhone(text: string): void {
    this.receipt.setPhone(text);
  }

  async sendWhatsApp(): Promise<void> {
    const refund = this._committedRefund();
    if (refund) await this.receipt.send(refund.refundId);
  }

  // ---- plumbing

  /** Sends the commit; an answer that leaves it unknown keeps it, key and all, for the retry. */
  private async commit(sent: UnsettledRefund): Promise<void> {
    const epoch = this.epoch;
    try {
      const result = readResult(await this.api.commitRefund(sent.request));
      this.unsettled.settle();
      this.showDone(sent.order, result);
    } catch (err) {
      const unknown = requestOutcome(err) === 'unknown';
      if (unknown) this.unsettled.hold(sent);
      else this.unsettled.settle();
      if (!unknown && epoch === this.epoch)
        this._commitError.set(serverMessage(err, COMMIT_FAILED));
    }
  }

  /** Shown even when the biller has moved on: the refund is booked and its reference must reach them. */
  private showDone(order: RefundableOrder, result: RefundResult): void {
    this.epoch++;
    this._order.set(order);
    this.dropPreview();
    this._committedRefund.set(result);
    this._committedOrder.set(order);
    this.receipt.startFor(order.customerPhone);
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
   * Before another refund of an order whose last one is unconfirmed, the server's record of the
   * order tells: made, it is fetched by resending it under its key; not made, it is let go.
   */
  private async firstRefundNotMade(held: UnsettledRefund, epoch: number): Promise<boolean> {
    const verdict = await this.unsettled.verdict(held);
    if (epoch !== this.epoch) return false;
    if (verdict === 'made') {
      this._committing.set(true);
      await this.commit(held).finally(() => this._committing.set(false));
    } else if (verdict !== 'unknown') {
      this._order.set(verdict);
      return true;
    }
    if (this._step() !== 'done') this._builderError.set(REFUND_NOT_SETTLED);
    return false;
  }

  /** A choice may change unless a request runs; a change makes the preview stale. */
  private mayChange(): boolean {
    if (this.locked()) return false;
    this.dropPreview();
    return true;
  }

  private dropPreview(): void {
    this.previewed = null;
    this._preview.set(null);
    this._commitError.set('');
    this.clearApproval();
  }

  /** Leaving the preview closes its approval block, and the manager's sign-in goes with it. */
  private setStep(step: RefundStep): void {
    if (this._step() === 'preview' && step !== 'preview') this.clearApproval();
    this._step.set(step);
  }

  private clearApproval(): void {
    this._mgrUser.set('');
    this._mgrPin.set('');
  }
}
