import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { IconComponent } from '../../../shared/icon/icon.component';
import { inputText } from '../../../shared/input-text';
import { PriceMode } from '../../../shared/pricing/cart.model';
import { CustomerFormValue, GENDER_OPTIONS } from './customer-form';

/** One change of a form field. */
export interface FieldChange {
  key: keyof CustomerFormValue;
  value: CustomerFormValue[keyof CustomerFormValue];
}

/**
 * The fields the registration form and the edit modal share, in rows of two, with the optional
 * rows the store's settings ask for and the WhatsApp toggle. The form's owner keeps the values.
 */
@Component({
  selector: 'pos-customer-fields',
  imports: [IconComponent, NgTemplateOutlet],
  templateUrl: './customer-fields.component.html',
  styleUrl: './customer-modal.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerFieldsComponent {
  private readonly settings = inject(PosSettingsService).settings;

  readonly form = input.required<CustomerFormValue>();
  readonly phone = input.required<string>();
  /** Prefix of the field ids, so two forms never share one. */
  readonly idPrefix = input.required<string>();
  /** The toggle's mark while off: an empty circle or a cross. */
  readonly offIcon = input<'circle' | 'x'>('circle');
  /** The phone carries the required mark where it is the number being registered. */
  readonly markPhone = input(false);
  readonly changed = output<FieldChange>();
  /** Enter in the name field. */
  readonly nameEnter = output<void>();

  protected readonly genders = GENDER_OPTIONS;
  protected readonly types: readonly { value: PriceMode; label: string }[] = [
    { value: 'RETAIL', label: 'Retail' },
    { value: 'WHOLESALE', label: 'Wholesale' },
  ];
  protected readonly showGender = computed(() => this.settings().showCustomerGender);
  protected readonly showEmail = computed(() => this.settings().showCustomerEmail);
  protected readonly showDob = computed(() => this.settings().showCustomerDob);
  protected readonly showAnniversary = computed(() => this.settings().showCustomerAnniversary);

  protected textOf(key: keyof CustomerFormValue): string {
    return String(this.form()[key]);
  }

  protected set(key: keyof CustomerFormValue, event: Event): void {
    this.changed.emit({ key, value: inputText(event) });
  }

  protected pickGender(value: CustomerFormValue['gender']): void {
    this.changed.emit({ key: 'gender', value: this.form().gender === value ? '' : value });
  }

  protected pickType(value: PriceMode): void {
    this.changed.emit({ key: 'customerType', value });
  }

  protected toggleWhatsApp(): void {
    this.changed.emit({ key: 'waOptIn', value: !this.form().waOptIn });
  }

  protected onNameEnter(event: Event): void {
    event.preventDefault();
    this.nameEnter.emit();
  }
}
