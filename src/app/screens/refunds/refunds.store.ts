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
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { serverMessage } from '../../shared/server-message';
import { sha256Hex } from '../../shared/sha256';
import { readOrder, readPreview, readResult } from './refund-answers';
import {
  LineQtys,
  PreviewedRefund,
  RefundChoices,
  approvalReasonLabels,
  commitRequest,
  decreasedQty,
  increasedQty,
  typedQty,
  originalPaymentSummary,
  previewError,
  previewRequest,
  refundKey,
  whatsAppPhone,
} from './refund-rules';

export type RefundStep = 'history' | 'search' | 'order' | 'preview' | 'done';

export const SEARCH_LIMIT = 5;
export const SEARCH_FAILED = 'Search failed. Please try again.';
export const PREVIEW_FAILED = 'Preview failed. Check inputs and try again.';
export const COMMIT_FAILED = 'Refund failed. Please try again or contact support.';
export const APPROVAL_MISSING = 'Manager username and PIN are required.';

/**
 * The refunds screen's state, born and gone with the screen. A preview fixes what the commit will
 * send and the one idempotency key its retries share; the choices cannot change while a preview or
 * a commit runs, and changing one afterwards drops the preview.
 */
@Injectable()
export class RefundsStore {
  private readonly api = inject(PosApiService);
  private readonly printing = inject(PrintDispatchService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  private readonly _step = signal<RefundStep>('history');
  private readonly _searchQ = signal('');
  private readonly _searching = signal(false);
  private readonly _searched = signal(false);
  private readonly _searchResults = signal<RefundableOrder[]>([]);
  private readonly _searchError = signal('');
  private readonly _order = signal<RefundableOrder | null>(null);
  private readonly _refundType = signal<RefundType>('FULL');
  private readonly _refundMethod = signal<RefundMethod>('CASH');
  private readonly _lineQtys = signal<LineQtys>(new Map());
  private readonly _adjAmount = signal<number | null>(null);
  private readonly _reason = signal('');
  private readonly _builderError = signal('');
  private readonly _previewing = signal(false);
  private readonly _preview = signal<RefundPreview | null>(null);
  private readonly _mgrUser = signal('');
  private readonly _mgrPin = signal('');
  private readonly _commitError = signal('');
  private readonly _committing = signal(false);
  private readonly _committedRefund = signal<RefundResult | null>(null);
  private readonly _committedOrder = signal<RefundableOrder | null>(null);
  private readonly _waPhone = signal('');
  private readonly _sendingWa = signal(false);
  private readonly _waSent = signal(false);

  readonly step = this._step.asReadonly();
  readonly searchQ = this._searchQ.asReadonly();
  readonly searching = this._searching.asReadonly();
  readonly searched = this._searched.asReadonly();
  readonly searchResults = this._searchResults.asReadonly();
  readonly searchError = this._searchError.asReadonly();
  readonly order = this._order.asReadonly();
  readonly refundType = this._refundType.asReadonly();
  readonly refundMethod = this._refundMethod.asReadonly();
  readonly lineQtys = this._lineQtys.asReadonly();
  readonly adjAmount = this._adjAmount.asReadonly();
  readonly reason = this._reason.asReadonly();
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
  readonly waPhone = this._waPhone.asReadonly();
  readonly sendingWa = this._sendingWa.asReadonly();
  readonly waSent = this._waSent.asReadonly();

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
    this._searchResults.set([]);
    this._searched.set(false);
    this._searchQ.set('');
    this._searchError.set('');
    this._order.set(null);
    this.dropPreview();
    this._committedRefund.set(null);
    this._committedOrder.set(null);
    this._waSent.set(false);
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
    this._searchQ.set(text);
  }

  async search(): Promise<void> {
    const q = this._searchQ().trim();
    if (!q || this._searching()) return;
    this._searching.set(true);
    this._searchError.set('');
    this._searched.set(false);
    const epoch = this.epoch;
    try {
      const rows = await this.api.findOrders(q, SEARCH_LIMIT);
      if (epoch !== this.epoch) return;
      this._searchResults.set(rows.map(readOrder));
      this._searched.set(true);
    } catch (err) {
      if (epoch === this.epoch) this._searchError.set(serverMessage(err, SEARCH_FAILED));
    } finally {
      this._searching.set(false);
    }
  }

  selectOrder(order: RefundableOrder): void {
    this.epoch++;
    this._order.set(readOrder(order));
    this._lineQtys.set(new Map());
    this._refundType.set('FULL');
    this._refundMethod.set('CASH');
    this._adjAmount.set(null);
    this._reason.set('');
    this._mgrUser.set('');
    this._mgrPin.set('');
    this._waPhone.set(whatsAppPhone(order.customerPhone));
    this._waSent.set(false);
    this._builderError.set('');
    this.dropPreview();
    this.setStep('order');
  }

  // ---- the builder's choices

  /** Choosing a type again empties its quantities too. */
  setType(type: RefundType): void {
    if (this.locked()) return;
    const changes = type !== this._refundType() || this._lineQtys().size > 0;
    if (changes && !this.mayChange()) return;
    this._refundType.set(type);
    this._lineQtys.set(new Map());
    this._builderError.set('');
  }

  qtyOf(item: RefundableOrderItem): number {
    return this._lineQtys().get(item.id) ?? 0;
  }

  incQty(item: RefundableOrderItem): void {
    const qty = this.qtyOf(item);
    const next = increasedQty(item, qty);
    if (next !== qty && this.mayChange()) this.setQty(item.id, next);
  }

  decQty(item: RefundableOrderItem): void {
    const qty = this.qtyOf(item);
    const next = decreasedQty(qty);
    if (next !== qty && this.mayChange()) this.setQty(item.id, next);
  }

  /** A quantity typed for the line, as far as the line allows. */
  typeQty(item: RefundableOrderItem, text: string): void {
    const qty = this.qtyOf(item);
    const next = typedQty(item, text);
    if (next !== qty && this.mayChange()) this.setQty(item.id, next);
  }

  setMethod(method: RefundMethod): void {
    if (method === this._refundMethod() || !this.mayChange()) return;
    this._refundMethod.set(method);
  }

  setAdjAmount(amount: number | null): void {
    if (amount === this._adjAmount() || !this.mayChange()) return;
    this._adjAmount.set(amount);
  }

  setReason(reason: string): void {
    if (reason === this._reason() || !this.mayChange()) return;
    this._reason.set(reason);
  }

  // ---- preview

  async getPreview(): Promise<void> {
    const order = this._order();
    if (!order || this.locked()) return;
    const choices: RefundChoices = {
      order,
      type: this._refundType(),
      method: this._refundMethod(),
      lineQtys: this._lineQtys(),
      adjAmount: this._adjAmount(),
      reason: this._reason(),
    };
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
    const needsApproval = preview.requiresManagerApproval;
    if (needsApproval && (!this._mgrUser().trim() || !this._mgrPin().trim())) {
      this._commitError.set(APPROVAL_MISSING);
      return;
    }
    this._committing.set(true);
    this._commitError.set('');
    const epoch = this.epoch;
    try {
      const approval = needsApproval
        ? { username: this._mgrUser().trim(), passwordHash: await sha256Hex(this._mgrPin()) }
        : null;
      const result = readResult(
        await this.api.commitRefund(commitRequest(previewed, preview.total, approval)),
      );
      // Shown even when the biller has moved on: the refund is booked and its reference must reach them.
      this.epoch++;
      this._order.set(order);
      this.dropPreview();
      this._committedRefund.set(result);
      this._committedOrder.set(order);
      this._waPhone.set(whatsAppPhone(order.customerPhone));
      this._waSent.set(false);
      this.setStep('done');
      this.printing.autoPrintRefundReceipt(result.refundId);
    } catch (err) {
      if (epoch === this.epoch) this._commitError.set(serverMessage(err, COMMIT_FAILED));
    } finally {
      this._committing.set(false);
    }
  }

  // ---- done

  async openReceipt(): Promise<void> {
    const refund = this._committedRefund();
    const token = this.auth.getToken();
    if (!refund || !token) return;
    await this.printing.openRefundReceipt(refund.refundId, token);
  }

  setWaPhone(text: string): void {
    this._waPhone.set(text);
  }

  async sendWhatsApp(): Promise<void> {
    const refund = this._committedRefund();
    const phone = this._waPhone().trim();
    if (!refund || !phone || this._sendingWa()) return;
    this._sendingWa.set(true);
    try {
      await this.api.sendRefundWhatsApp(refund.refundId, phone);
      this._waSent.set(true);
    } catch {
      // the biller may send again; nothing else to tell
    } finally {
      this._sendingWa.set(false);
    }
  }

  // ---- plumbing

  /** A choice may change unless a request runs; a change makes the preview stale. */
  private mayChange(): boolean {
    if (this.locked()) return false;
    this.dropPreview();
    return true;
  }

  private setQty(itemId: number, qty: number): void {
    const next = new Map(this._lineQtys());
    next.set(itemId, qty);
    this._lineQtys.set(next);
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
