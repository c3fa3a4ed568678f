/*
 * Takes a typed query to the popover store, which searches and tells when nobody has the number.
 * The biller then picks a result or, where the settings allow it, fills in the registration form.
 * Form values stay in the store, while picking and registering go through the cashier flow.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { PosCustomer } from '../../../core/api/customer.model';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { IconComponent } from '../../../shared/icon/icon.component';
import { inputText } from '../../../shared/input-text';
import { CashierFlow } from '../cashier.flow';
import { CashierCustomerPopoverStore } from './cashier-customer-popover.store';
import { CustomerFieldsComponent, FieldChange } from './customer-fields.component';
import { CustomerModalComponent } from './customer-modal.component';

/** The field takes the focus a moment after the popover opens, once it has settled on screen. */
const FOCUS_DELAY_MS = 60;

/** The customer search popover, with the registration form for a number nobody has. */
@Component({
  selector: 'pos-customer-search',
  imports: [IconComponent, CustomerFieldsComponent, CustomerModalComponent],
  templateUrl: './customer-search.component.html',
  styleUrls: ['./customer-modal.css', './customer-tier.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerSearchComponent implements AfterViewInit, OnDestroy {
  protected readonly store = inject(CashierCustomerPopoverStore);
  private readonly flow = inject(CashierFlow);
  private readonly settings = inject(PosSettingsService).settings;
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  /**
   * Kept so that destroying the component can cancel a focus still pending.
   */
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  protected readonly allowRegister = computed(() => this.settings().allowCustomerEdit);
  protected readonly title = computed(() =>
    this.store.notFound() ? `New Customer — ${this.store.query()}` : 'Add Customer',
  );
  /** The registration form shows: a ten-digit number nobody has, in a store that allows it. */
  protected readonly showRegistration = computed(
    () =>
      !this.store.searching() &&
      this.store.results().length === 0 &&
      this.store.notFound() &&
      this.allowRegister(),
  );
  /**
   * Surrounding spaces do not count: "9 " is still one character and too short.
   */
  protected readonly typedEnough = computed(() => this.store.query().trim().length >= 2);
  /**
   * Off while a registration is running, so a second press cannot start another, and off for a
   * name of spaces, which buildRegistration would trim to nothing.
   */
  protected readonly canRegister = computed(
    () => !this.store.registering() && this.store.regForm().name.trim() !== '',
  );

  /**
   * The required field query can be read only once the view exists, so the timer starts here and
   * not in the constructor.
   */
  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => this.field().nativeElement.focus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    // A popover closed within the 60 ms would otherwise still run the callback on a removed field.
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
  }

  protected onQuery(event: Event): void {
    const typed = inputText(event);
    // The store returns the text it kept. When an extra digit is cut, the query may be the same as
    // before, and a binding with an unchanged value would leave the digit on screen, so the field
    // is written directly. Writing only on a difference spares the caret in normal typing.
    const text = this.store.onCustQueryChange(typed);
    // A number cut to ten digits shows as kept.
    if (text !== typed) (event.target as HTMLInputElement).value = text;
  }

  protected pick(customer: PosCustomer): void {
    void this.flow.selectCustomer(customer);
  }

  protected onField(change: FieldChange): void {
    this.store.setRegField(change.key, change.value);
  }

  protected register(): void {
    void this.flow.registerNewCustomer();
  }
}
