import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  viewChild,
} from '@angular/core';

import { twoDecimals } from '../../shared/money';
import { IconComponent } from '../../shared/icon/icon.component';
import { KeypadComponent, KeyNames } from '../../shared/keypad/keypad.component';
import { printResultMessage } from '../../shared/print-outcome';
import { CollectPaymentStore, PayType, numpadKeys, payTypes } from './collect-payment.store';
import { amountOwed, balanceAfterLabel } from './credit-display';

const KEY_NAMES: KeyNames = { '⌫': 'Delete', '.': 'Point' };

/** The collect-payment dialog: amount on the keypad, method and notes; confirm; done with the slip. */
@Component({
  selector: 'pos-collect-payment-dialog',
  imports: [IconComponent, KeypadComponent],
  templateUrl: './collect-payment-dialog.component.html',
  styleUrls: [
    '../../shared/modal.css',
    './credit-controls.css',
    './collect-payment-dialog.component.css',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectPaymentDialogComponent {
  protected readonly collect = inject(CollectPaymentStore);
  // Read when the template renders: under the unit-test bundle of many specs, fields copied from
  // these lists at construction were seen to hold undefined.
  protected get keys(): readonly string[] {
    return numpadKeys;
  }
  protected get payTypes(): readonly PayType[] {
    return payTypes;
  }
  protected readonly keyNames = KEY_NAMES;
  protected readonly rupees = twoDecimals;
  protected readonly owedOf = amountOwed;
  protected readonly afterLabel = balanceAfterLabel;

  private readonly dialog = viewChild<ElementRef<HTMLElement>>('dialog');

  /** Who the dialog is about: the paid account's snapshot once done, else the account in focus. */
  protected readonly who = computed(() => this.collect.collected() ?? this.collect.account());
  /** The keypad text, or a dimmed 0 while it is empty. */
  protected readonly shownAmount = computed(() => this.collect.numpadRaw() || '0');
  protected readonly slipText = computed(() => {
    const outcome = this.collect.slipOutcome();
    return outcome ? printResultMessage(outcome, 'Credit statement') : null;
  });

  constructor() {
    afterNextRender({ write: () => this.dialog()?.nativeElement.focus() });
  }

  protected press(key: string): void {
    if (key === '⌫') this.collect.deleteDigit();
    else this.collect.appendDigit(key);
  }

  protected close(): void {
    if (this.collect.collectStep() === 'done') this.collect.finishCollect();
    else this.collect.closeCollect();
  }
}
