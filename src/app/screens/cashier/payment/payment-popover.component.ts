/*
 * Feeds the payment modal's template: it brings the cart, customer, tender, numpad, checkout and
 * sale stores together and turns their state into the rows and texts shown. Tenders are addressed
 * by their position in the tenders store, where position 0 is the first tender and the rest are
 * splits. A field the numpad is typing into shows the numpad's text, otherwise the stored tender's
 * value. Paying is left to the sale store.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PAYMENT_METHOD_LABELS, PaymentMethod, Tender } from '../../../core/api/tender.model';
import { SHIFT_CLOSING_ELSEWHERE, ShiftCloseGate } from '../../../core/session/shift-close-gate';
import { IconComponent } from '../../../shared/icon/icon.component';
import { twoDecimals } from '../../../shared/money';
import { CashierCheckoutStore } from '../checkout/cashier-checkout.store';
import { CashierSaleStore, SALE_HELD } from '../checkout/cashier-sale.store';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { CashierNumpadStore } from '../numpad/cashier-numpad.store';
import { KeypadComponent } from '../../../shared/keypad/keypad.component';
import { PLAIN_NUMPAD_KEYS } from '../numpad/numpad-keys';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import { isAutoFill } from '../tenders/tender-arithmetic';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { BillDiscountControlComponent } from './bill-discount-control.component';
import { methodIcon } from './method-icon';
import { TenderExtrasComponent } from './tender-extras.component';

/** What the first tender's block asks for, by its method. */
const FIRST_TENDER_LABELS: Readonly<Partial<Record<PaymentMethod, string>>> = {
  CASH: 'Cash received (₹)',
  UPI: 'Amount paid via UPI (₹)',
  RAZORPAY: 'Amount to charge via Razorpay (₹)',
  CREDIT_CARD: 'Amount to charge via Credit Card (₹)',
  DEBIT_CARD: 'Amount to charge via Debit Card (₹)',
  POINTS: 'Reward points redemption (₹)',
};

/** The reference field of a first tender paid by UPI or card. */
const REFERENCE_FIELDS: Readonly<Partial<Record<PaymentMethod, [string, string]>>> = {
  UPI: ['UTR / Transaction ref (optional)', 'e.g. 32435678901'],
  CREDIT_CARD: ['Terminal approval code', 'e.g. 123456'],
  DEBIT_CARD: ['Terminal approval code', 'e.g. 123456'],
};

/** The payment modal: what the bill comes to, its tenders, the method buttons, numpad and PAY. */
@Component({
  selector: 'pos-payment-popover',
  imports: [
    NgTemplateOutlet,
    IconComponent,
    KeypadComponent,
    BillDiscountControlComponent,
    TenderExtrasComponent,
  ],
  templateUrl: './payment-popover.component.html',
  styleUrls: ['../../../shared/modal.css', './payment-popover.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentPopoverComponent {
  protected readonly tabs = inject(BillingTabsService);
  protected readonly ui = inject(CashierUiStore);
  protected readonly customer = inject(CashierCustomerStore);
  protected readonly payment = inject(CashierTendersStore);
  protected readonly numpad = inject(CashierNumpadStore);
  protected readonly checkout = inject(CashierCheckoutStore);
  protected readonly sale = inject(CashierSaleStore);
  protected readonly closeGate = inject(ShiftCloseGate);
  protected readonly heldText = SALE_HELD;

  // Getters, not fields: constants imported into a field are not always there in the test bundle.
  protected get keys(): readonly string[] {
    return PLAIN_NUMPAD_KEYS;
  }

  protected get closingElsewhere(): string {
    return SHIFT_CLOSING_ELSEWHERE;
  }

  protected get labels(): Readonly<Record<PaymentMethod, string>> {
    return PAYMENT_METHOD_LABELS;
  }

  protected get firstLabels(): Readonly<Partial<Record<PaymentMethod, string>>> {
    return FIRST_TENDER_LABELS;
  }

  /**
   * Each pair holds the field's label and then an example entry; a method without a pair, such as
   * CASH, gives undefined.
   */
  protected get referenceFields(): Readonly<Partial<Record<PaymentMethod, [string, string]>>> {
    return REFERENCE_FIELDS;
  }

  /**
   * A template reaches only class members, so the import is wrapped. The bare name inside is the
   * imported function, not this method, so the call does not recurse.
   */
  protected methodIcon(method: string): string {
    return methodIcon(method);
  }

  protected fixed(amount: number): string {
    return twoDecimals(amount);
  }

  protected readonly first = computed(() => this.payment.tenders()[0]);
  /**
   * `slice(1)` makes map count from 0 again, so 1 is added back: the second tender has i = 0 and
   * gets index 1, its real position in the store.
   */
  protected readonly splits = computed(() =>
    this.payment
      .tenders()
      .slice(1)
      .map((tender, i) => ({ tender, index: i + 1 })),
  );
  /**
   * An active index that points at no tender gives an empty string, which matches no method code.
   */
  protected readonly activeMethod = computed(
    () => this.payment.tenders()[this.payment.activeTenderIdx()]?.method ?? '',
  );

  protected isAutoFill(method: Tender['method']): boolean {
    return isAutoFill(method);
  }

  /** An amount field shows 0 as empty, and what is being typed while it is the target. */
  protected amountText(index: number): string {
    // The typed text is shown as it stands, because a number cannot hold a half-typed entry: "12."
    // would come back as "12".
    if (this.numpad.isNumpadActive('tender', index)) return this.numpad.numpadStr();
    // A position without a tender counts as 0 and so gives an empty field, while 310 gives "310".
    const amount = this.payment.tenders()[index]?.amount ?? 0;
    return amount ? String(amount) : '';
  }

  protected refText(index: number): string {
    // The target name differs from the one in amountText, so the amount and the reference of the
    // same tender are told apart.
    if (this.numpad.isNumpadActive('tenderRef', index)) return this.numpad.numpadStr();
    return this.payment.tenders()[index]?.ref ?? '';
  }

  protected methodLabel(method: string): string {
    // Widening the map to string keys allows a lookup by any code; one without a label is shown as
    // the code itself.
    return (this.labels as Record<string, string>)[method] ?? method;
  }

  protected pay(): void {
    void this.sale.pay();
  }
}
