/*
 * Maps till operations onto HTTP calls: a method builds the path, query or body, sends it through
 * the inherited `get` and `post` (or `http` directly), and hands the reply with a schema from
 * `shape` to `data` or `list`. `data` is given the schema of the whole payload, `list` that of one
 * row. A missing payload surfaces as undefined, or as an empty list or a not-found value where the
 * method supplies one. The class declares no fields of its own, so an order such as claiming an
 * invoice range before releasing it is up to the caller.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BillDiscount, CartComputeItem, ComputedCart } from '../../shared/pricing/cart.model';
import { VariantTemplate } from './catalog.model';
import {
  CustomerLookupResult,
  CustomerRegistration,
  CustomerUpdate,
  PosCustomer,
} from './customer.model';
import { ApiEnvelope, envelopeData } from './envelope.model';
import { closeShiftBody } from './close-shift-body';
import { EscposDocument, ReceiptKind } from './escpos-document.model';
import { OrderHistoryRow, PagedResult } from './history.model';
import { ClaimedInvoiceRange } from './invoice-range.model';
import {
  CodCollectPart,
  CodCollectResult,
  CodPendingEntry,
  OnlineOrderDetail,
  OnlineOrderLookup,
  ReconciliationReport,
} from './online-order.model';
import { OrderRequest, OrderResult, VoidRequest } from './order.model';
import { RazorpayInit, RedeemOtpSent } from './payment.model';
import { BarcodeParseResult, ProductSearchResult } from './product.model';
import {
  RefundCommitRequest,
  RefundHistoryRow,
  RefundPreview,
  RefundPreviewRequest,
  RefundResult,
  RefundableOrder,
} from './refund.model';
import { ClosingCount, RegisterSummary, ShiftGrant, XReport, ZReport } from './shift.model';
import { FloorStaff } from './staff.model';
import { orderSearchPage } from './order-search-page';
import { buildQuery, idSegment, pathSegment as seg } from './query-params';
import { parseAnswer } from './answer-shape';
import { CreditEndpoints } from './credit-endpoints';
import * as shape from './schemas';

/**
 * The one client of the store server. Every operation resolves with the answer's `data` (or the
 * stated fallback) and rejects with the HTTP error; nothing is retried here.
 */
@Injectable({ providedIn: 'root' })
export class PosApiService extends CreditEndpoints {
  // ---- registers and shifts

  getRegisters(): Promise<RegisterSummary[] | undefined> {
    return this.list(this.get('/pos/registers'), shape.registerSummary);
  }

  openShift(registerId: number, openingFloat: number): Promise<ShiftGrant | undefined> {
    return this.data(this.post('/pos/shifts/open', { registerId, openingFloat }), shape.shiftGrant);
  }

  /**
   * Sends only the register, with no float, yet the answer is read with the same schema as a newly
   * opened shift, so callers can treat both grants alike.
   */
  resumeShift(registerId: number): Promise<ShiftGrant | undefined> {
    return this.data(this.post('/pos/shifts/resume', { registerId }), shape.shiftGrant);
  }

  /**
   * Goes to `http` directly because it sets its own header. HttpClient labels a text body
   * text/plain unless told otherwise, so the stated type keeps the body marked as JSON whatever
   * form `closeShiftBody` gives it.
   */
  closeShift(countedCash: number, extra?: ClosingCount): Promise<ZReport | undefined> {
    const body = closeShiftBody(countedCash, extra);
    const headers = { 'Content-Type': 'application/json' };
    return this.data(
      this.http.post<ApiEnvelope<unknown>>(this.url('/pos/shifts/close'), body, { headers }),
      shape.zReport,
    );
  }

  xReport(): Promise<XReport | undefined> {
    return this.data(this.get('/pos/shifts/x-report'), shape.xReport);
  }

  // ---- offline invoice ranges

  claimInvoiceRange(count = 50): Promise<ClaimedInvoiceRange | undefined> {
    return this.data(this.post('/pos/invoice-ranges/claim', { count }), shape.claimedInvoiceRange);
  }

  /**
   * Resolves with the whole envelope, not its `data`, and no schema is applied. `rangeId` may be
   * text, so it is encoded to stay one path segment: "a/b" becomes "a%2Fb".
   */
  releaseInvoiceRange(
    rangeId: number | string,
    consumedUpTo: number,
  ): Promise<ApiEnvelope<unknown>> {
    return firstValueFrom(
      this.post(`/pos/invoice-ranges/${seg(rangeId)}/release`, { consumedUpTo }),
    );
  }

  // ---- settings and offline caches

  /** The settings record: the answer's `data`, or the answer itself when it carries none. */
  async getSettings(): Promise<Record<string, unknown> | undefined> {
    const answer = await firstValueFrom(this.get('/pos/settings'));
    const data = envelopeData(answer);
    // Null and undefined both end as undefined before the schema runs; anything else has to fit a
    // JSON record.
    return data == null ? undefined : parseAnswer(shape.jsonRecord, data);
  }

  getCatalogVersion(): Promise<{ lastChangedAt?: string | null } | undefined> {
    return this.data(this.get('/pos/catalog-version'), shape.catalogVersion);
  }

  /** The catalog rows, each still to be read by the offline layer, which drops the bad ones. */
  getCatalogCache(storeId: number): Promise<unknown[]> {
    // `plu` goes as a fixed 1 with every request. Rows are taken raw here, so one bad row does not
    // cost the whole catalog, and a missing payload becomes an empty list.
    return this.data(
      this.get('/pos/catalog-cache', buildQuery({ storeId, plu: 1 })),
      shape.rawRows,
    ).then((rows) => rows ?? []);
  }

  /** The variant groups; a group that does not fit is left out. */
  getVariantTemplates(storeId: number): Promise<VariantTemplate[]> {
    const query = buildQuery({ storeId });
    return this.list(
      this.get('/pos/catalog-cache/variant-templates', query),
      shape.variantTemplate,
    );
  }

  /** The customer rows, each still to be read by the offline layer. */
  syncCustomers(): Promise<unknown[]> {
    return this.data(this.get('/pos/customers/sync'), shape.rawRows).then((rows) => rows ?? []);
  }

  // ---- products

  getVariantPick(templateId: number, storeId = 1): Promise<VariantTemplate | undefined> {
    return this.data(
      this.get(`/pos/variants/${seg(templateId)}`, buildQuery({ storeId })),
      shape.variantTemplate,
    );
  }

  /**
   * `code` and `storeId` are sent even when empty or 0, while `sourceOrderId` goes only when it is
   * set. A scan of "8901" with a null source order asks for `code=8901&storeId=1`.
   */
  scanBarcode(
    code: string,
    storeId = 1,
    sourceOrderId?: number | null,
  ): Promise<BarcodeParseResult | undefined> {
    return this.data(
      this.get('/ims/barcode/parse', buildQuery({ code, storeId }, { sourceOrderId })),
      shape.barcodeParseResult,
    );
  }

  searchProducts(
    q: string,
    storeId = 1,
    sourceOrderId?: number | null,
  ): Promise<ProductSearchResult[]> {
    return this.list(
      this.get('/pos/products/search', buildQuery({ q, storeId }, { sourceOrderId })),
      shape.productSearchRow,
    );
  }

  // ---- cart, orders and voids

  computeCart(
    items: CartComputeItem[],
    billDiscount: BillDiscount | null,
    customerId: number | null,
    sourceOrderId: number | null,
  ): Promise<ComputedCart | undefined> {
    return this.data(
      // The customer goes as JSON null when none; the source order is left out when none.
      this.post('/pos/cart/compute', {
        items,
        billDiscount,
        customerId,
        ...(sourceOrderId ? { sourceOrderId } : {}),
      }),
      shape.computedCart,
    );
  }

  /**
   * The order goes out exactly as the caller built it. A rejection does not prove that the server
   * took nothing, since a connection can fail after the request has arrived.
   */
  createOrder(order: OrderRequest): Promise<OrderResult | undefined> {
    return this.data(this.post('/pos/orders', order), shape.orderResult);
  }

  /** Done when the server took it; its answer says nothing the till reads. */
  async voidBill(request: VoidRequest): Promise<void> {
    await firstValueFrom(this.post('/pos/bills/void', request));
  }

  async sendWhatsAppReceipt(orderId: number, phone: string): Promise<void> {
    await firstValueFrom(this.post(`/pos/orders/${seg(orderId)}/receipt/whatsapp`, { phone }));
  }

  // ---- customers and loyalty

  async customerLookup(phone: string, orderTotal = 0): Promise<CustomerLookupResult> {
    // `orderTotal` is among the parameters that are always sent, so the default still goes out as
    // `orderTotal=0`.
    const data = await this.data(
      this.get('/pos/customers/lookup', buildQuery({ phone, orderTotal })),
      shape.customerLookup,
    );
    // An answer without data reads the same as an unknown customer, so callers need to test only
    // `found`.
    return data ?? { found: false };
  }

  customerSearch(q: string): Promise<PosCustomer[]> {
    return this.list(this.get('/pos/customers/search', buildQuery({ q })), shape.posCustomer);
  }

  registerCustomer(
    phone: string,
    name: string,
    extra?: Partial<Omit<CustomerRegistration, 'phone' | 'name'>>,
  ): Promise<PosCustomer | undefined> {
    // `extra` is spread last, so a `phone` or `name` in it would win; its type leaves both out to
    // prevent that.
    return this.data(this.post('/pos/customers', { phone, name, ...extra }), shape.posCustomer);
  }

  /**
   * A PATCH whose body is `update` as given. JSON drops members that are undefined but keeps those
   * that are null, so the two are different requests.
   */
  updateCustomer(id: number, update: CustomerUpdate): Promise<PosCustomer | undefined> {
    return this.data(
      this.http.patch<ApiEnvelope<unknown>>(this.url(`/pos/customers/${seg(id)}`), update),
      shape.posCustomer,
    );
  }

  sendRedeemOtp(phone: string): Promise<RedeemOtpSent | undefined> {
    return this.data(this.post('/pos/loyalty/redeem-otp/send', { phone }), shape.redeemOtpSent);
  }

  /**
   * Nothing from the answer is passed on: resolving means the HTTP call succeeded, and an HTTP
   * error arrives as a rejection.
   */
  async verifyRedeemOtp(otpId: string, otp: string): Promise<void> {
    await firstValueFrom(this.post('/pos/loyalty/redeem-otp/verify', { otpId, otp }));
  }

  // ---- payments and staff

  initRazorpay(amountRs: number, receiptRef?: string): Promise<RazorpayInit | undefined> {
    // An empty `receiptRef` is left out like an absent one. The amount is sent as given, with no
    // conversion of units here.
    const body = receiptRef ? { amountRs, receiptRef } : { amountRs };
    return this.data(this.post('/pos/payments/razorpay/init', body), shape.razorpayInit);
  }

  getFloorStaff(): Promise<FloorStaff[]> {
    return this.list(this.get('/pos/staff/floor'), shape.floorStaff);
  }

  // ---- online orders and cash on delivery

  async lookupOnlineOrders(phone = '', q = ''): Promise<OnlineOrderLookup> {
    // Both filters go only when not empty, so a call without arguments sends no query at all.
    const data = await this.data(
      this.get('/pos/online-orders/lookup', buildQuery({}, { phone, q })),
      shape.onlineOrderLookup,
    );
    return data ?? { found: false, orders: [] };
  }

  /**
   * `async` matters although nothing is awaited: `idSegment` throws a RangeError for an id such as
   * 0, -3 or NaN, and `async` turns that throw into a rejected promise, so callers handle it like
   * any other failure.
   */
  async getOnlineOrder(id: number): Promise<OnlineOrderDetail | undefined> {
    return this.data(
      this.get(`/pos/online-orders/${idSegment(id, 'online order number')}`),
      shape.onlineOrderDetail,
    );
  }

  /**
   * Renames two report members for the server, `missed` to `missedItems` and `extra` to
   * `extraItems`, and resolves with the whole envelope unread.
   */
  async postOrderReconciliation(
    orderId: number,
    report: Pick<ReconciliationReport, 'missed' | 'extra' | 'priceVariances'>,
  ): Promise<ApiEnvelope<unknown>> {
    const id = idSegment(orderId, 'online order number');
    return firstValueFrom(
      this.post(`/pos/online-orders/${id}/reconciliation`, {
        missedItems: report.missed,
        extraItems: report.extra,
        priceVariances: report.priceVariances,
      }),
    );
  }

  codPending(): Promise<CodPendingEntry[]> {
    return this.list(this.get('/pos/cod/pending'), shape.codPendingEntry);
  }

  async codCollect(
    orderId: number,
    parts: CodCollectPart[],
    notes?: string,
  ): Promise<CodCollectResult | undefined> {
    const body = notes ? { parts, notes } : { parts };
    // Checked before the post is built, so a bad id rejects and no collection is sent.
    const id = idSegment(orderId, 'COD bill id');
    return this.data(this.post(`/pos/cod/${id}/collect`, body), shape.codCollectResult);
  }

  // ---- order search, history and refunds

  async findOrders(q: string, limit = 5): Promise<RefundableOrder[]> {
    const data = await this.data(
      this.get('/pos/orders/find', buildQuery({ q, limit })),
      shape.foundOrders,
    );
    // The payload wraps its rows in a `data` member of its own, hence the second `data`; either
    // level missing gives an empty list.
    return data?.data ?? [];
  }

  getOrderHistory(
    days = 1,
    page = 1,
    limit = 20,
  ): Promise<PagedResult<OrderHistoryRow> | undefined> {
    return this.data(
      this.get('/pos/orders/history', buildQuery({ days, page, limit })),
      shape.orderHistoryPage,
    );
  }

  /**
   * Uses the same path as `findOrders`, but adds `days` and `page` and reads the answer with
   * another schema. `orderSearchPage` then makes the page from it, also when there was no data, so
   * this never resolves with undefined.
   */
  async searchOrderHistory(
    q: string,
    days = 1,
    page = 1,
    limit = 20,
  ): Promise<PagedResult<OrderHistoryRow>> {
    const data = await this.data(
      this.get('/pos/orders/find', buildQuery({ q, days, page, limit })),
      shape.orderSearchAnswer,
    );
    return orderSearchPage(data, limit);
  }

  previewRefund(request: RefundPreviewRequest): Promise<RefundPreview | undefined> {
    return this.data(this.post('/pos/refunds/preview', request), shape.refundPreview);
  }

  /**
   * The `idempotencyKey` comes from the caller and is neither made nor changed here, so a repeated
   * attempt carries the same key only if the caller passes the same one.
   */
  commitRefund(request: RefundCommitRequest): Promise<RefundResult | undefined> {
    return this.data(this.post('/pos/refunds', request), shape.refundResult);
  }

  getRefundHistory(
    days = 1,
    page = 1,
    limit = 20,
    q = '',
  ): Promise<PagedResult<RefundHistoryRow> | undefined> {
    // Unlike the order search, an empty `q` is left out, which leaves a plain listing by days and
    // page.
    return this.data(
      this.get('/pos/refunds', buildQuery({ days, page, limit }, { q })),
      shape.refundHistoryPage,
    );
  }

  async sendRefundWhatsApp(refundId: number, phone: string): Promise<void> {
    await firstValueFrom(this.post(`/pos/refunds/${seg(refundId)}/receipt/whatsapp`, { phone }));
  }

  // ---- printable documents (the print dispatch fetches them through here)

  getReceiptEscpos(
    kind: ReceiptKind,
    id: number,
    reprint = false,
  ): Promise<EscposDocument | undefined> {
    const collection = kind === 'order' ? 'orders' : 'refunds';
    // `buildQuery` drops a 0 among its optional members, so the flag appears only for reprints:
    // order 42 gives `/pos/orders/42/receipt/escpos`, with `?reprint=1` added when `reprint` is
    // true.
    const query = buildQuery({}, { reprint: reprint ? 1 : 0 });
    return this.data(
      this.get(`/pos/${collection}/${seg(id)}/receipt/escpos`, query),
      shape.escposDocument,
    );
  }

  /** A slip under "/pos/"; the path comes whole, its segments encoded and its query included. */
  getSlipEscpos(path: string): Promise<EscposDocument | undefined> {
    // Not encoded again here, as that would turn the slashes and the "?" into plain text of one
    // segment.
    return this.data(this.get(`/pos/${path}`), shape.escposDocument);
  }
}
