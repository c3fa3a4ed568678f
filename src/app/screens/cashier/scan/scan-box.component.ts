import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierScanStore } from './cashier-scan.store';

/**
 * The scan box: an ordinary text field that opens no soft keyboard, typed into by a scanner or a
 * hardware keyboard.
 */
@Component({
  selector: 'pos-scan-box',
  imports: [IconComponent],
  template: `
    <label class="box">
      <span class="sr-only">Barcode / Product</span>
      <pos-icon name="search" size="20" aria-hidden="true" />
      <input
        #box
        type="text"
        inputmode="none"
        enterkeyhint="search"
        autocomplete="off"
        autocorrect="off"
        autocapitalize="off"
        spellcheck="false"
        placeholder="Scan barcode or type product name…"
        [value]="scan.barcodeInput()"
        (input)="scan.setBarcodeInput(box.value)"
      />
    </label>
  `,
  styles: `
    :host {
      display: block;
    }
    .box {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 52px;
      padding: 0 14px;
      border: 2px solid var(--border-strong);
      border-radius: 10px;
      background: var(--bg-surface);
    }
    .box:focus-within {
      border-color: var(--primary);
    }
    pos-icon {
      color: var(--text-muted);
    }
    input {
      flex: 1;
      min-width: 0;
      min-height: 48px;
      border: 0;
      outline: 0;
      background: transparent;
      color: var(--text-primary);
      font: inherit;
      font-size: 18px;
    }
    input::placeholder {
      color: var(--text-muted);
    }
    .sr-only {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanBoxComponent {
  protected readonly scan = inject(CashierScanStore);
  private readonly box = viewChild.required<ElementRef<HTMLInputElement>>('box');

  /** The box takes the focus with the caret after its text. */
  focus(): void {
    const input = this.box().nativeElement;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }

  /** A character typed while the focus was elsewhere joins the text, and the box takes the focus. */
  appendTyped(char: string): void {
    const text = this.scan.barcodeInput() + char;
    this.scan.setBarcodeInput(text);
    // The field shows it at once, before the next check, so the scanner's next key follows it.
    this.box().nativeElement.value = text;
    this.focus();
  }
}
