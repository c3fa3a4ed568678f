/*
 * Lets a biller change an attached customer through the shared fields inside the modal frame. The
 * form values live in the popover store: each field change goes there, and saving hands over to
 * it. The phone is read from the customer store, because the form value has no phone.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { CashierCustomerPopoverStore } from './cashier-customer-popover.store';
import { CashierCustomerStore } from './cashier-customer.store';
import { CustomerFieldsComponent, FieldChange } from './customer-fields.component';
import { CustomerModalComponent } from './customer-modal.component';

/** The edit-customer modal over the cashier. */
@Component({
  selector: 'pos-customer-edit',
  imports: [CustomerFieldsComponent, CustomerModalComponent],
  templateUrl: './customer-edit.component.html',
  styleUrl: './customer-modal.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerEditComponent {
  protected readonly store = inject(CashierCustomerPopoverStore);
  private readonly customer = inject(CashierCustomerStore);

  protected readonly phone = computed(() => this.customer.posCustomer()?.phone ?? '');
  /**
   * A name of spaces does not count, since buildUpdate trims it to an empty one.
   */
  protected readonly canSave = computed(
    () => !this.store.editSaving() && this.store.editForm().name.trim() !== '',
  );

  protected onField(change: FieldChange): void {
    this.store.setEditField(change.key, change.value);
  }

  protected save(): void {
    void this.store.saveCustomerEdit();
  }
}
