import { Injectable, computed, signal } from '@angular/core';
import { PosCustomer } from '../../../core/api/customer.model';

/** The customer on the active bill. The lowest of the cashier's stores: it needs none of the others. */
@Injectable()
export class CashierCustomerStore {
  private readonly _posCustomer = signal<PosCustomer | null>(null);

  readonly posCustomer = this._posCustomer.asReadonly();
  /** Sent with the server's cart computation; null without a customer. */
  readonly customerId = computed(() => this._posCustomer()?.id ?? null);

  /** Shows the customer on the bill. */
  attachCustomer(customer: PosCustomer): void {
    this._posCustomer.set(customer);
  }

  /** Detaches the customer from the bill. */
  clearCustomer(): void {
    this._posCustomer.set(null);
  }
}
