import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { inputText } from '../../../shared/input-text';
import { CashierCustomItemStore } from '../cart/cashier-custom-item.store';
import { CashierNumpadStore } from '../numpad/cashier-numpad.store';
import { CashierScanStore } from './cashier-scan.store';

/**
 * The scan box: an ordinary text field that opens no soft keyboard (unless "Search by Text" asked
 * for one), typed into by a scanner or a hardware keyboard, with its Clear, Search by Text and Add
 * buttons.
 */
@Component({
  selector: 'pos-scan-box',
  imports: [IconComponent],
  template: `
    <div class="row">
      <label class="box">
        <span class="sr-only">Barcode / Product</span>
        <pos-icon name="search" size="20" aria-hidden="true" />
        <input
          #box
          type="text"
          [attr.inputmode]="scan.textSearchMode() ? 'text' : 'none'"
          enterkeyhint="search"
          autocomplete="off"
          autocorrect="off"
          autocapitalize="off"
          spellcheck="false"
          placeholder="Scan barcode or type product name…"
          [value]="scan.barcodeInput()"
          (input)="scan.onScanInputChange(inputText($event))"
          (keyup.enter)="enter()"
          (keydown.escape)="scan.onScanEscape()"
          (pointerdown)="custom.closeQuickPanel()"
          (click)="tapped()"
          (blur)="scan.endTextSearch()"
        />
        @if (scan.barcodeInput()) {
          <button
            type="button"
            class="clear"
            (pointerdown)="$event.preventDefault()"
            (click)="scan.clearSearchInput()"
          >
            Clear
          </button>
        } @else if (!scan.textSearchMode()) {
          <button type="button" class="text" (click)="scan.enableTextSearch()">
            Search by Text
          </button>
        }
      </label>
      <button type="button" class="add" [disabled]="scan.scanning()" (click)="enter()">
        {{ scan.scanning() ? '…' : 'Add' }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      gap: 8px;
    }
    .box {
      flex: 1;
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 52px;
      padding: 0 6px 0 14px;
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
    .clear,
    .text {
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid var(--border);
      border-radius: 8px;
      background: var(--bg-inset);
      color: var(--text-secondary);
      font: inherit;
      font-size: 14px;
      white-space: nowrap;
    }
    .add {
      min-width: 72px;
      padding: 0 16px;
      border: 0;
      border-radius: 10px;
      background: var(--primary);
      color: var(--on-primary);
      font: inherit;
      font-size: 16px;
      font-weight: 600;
    }
    .add:disabled {
      opacity: 0.6;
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
  protected readonly custom = inject(CashierCustomItemStore);
  protected readonly inputText = inputText;
  private readonly numpad = inject(CashierNumpadStore);
  private readonly box = viewChild.required<ElementRef<HTMLInputElement>>('box');

  constructor() {
    // The store asks for the focus after a scan, a choice or a cancel.
    effect(() => {
      const request = this.scan.boxFocus();
      if (!request) return;
      untracked(() => {
        const input = this.box().nativeElement;
        // An emptied box shows it at once, before the scanner's next character arrives.
        if (this.scan.barcodeInput() === '') input.value = '';
        if (request.want === 'blur') input.blur();
        else this.focus();
      });
    });
  }

  /** The box takes the focus with the caret after its text. */
  focus(): void {
    const input = this.box().nativeElement;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }

  /** A character typed while the focus was elsewhere joins the text, and the box takes the focus. */
  appendTyped(char: string): void {
    const text = this.scan.barcodeInput() + char;
    // The field shows it at once, before the next check, so the scanner's next key follows it.
    this.box().nativeElement.value = text;
    this.scan.onScanInputChange(text);
    this.focus();
  }

  protected enter(): void {
    this.scan.onScanEnter();
    if (this.scan.barcodeInput() === '') this.box().nativeElement.value = '';
  }

  /** Outside text search, a tap makes the box the numpad's target. */
  protected tapped(): void {
    if (!this.scan.textSearchMode()) this.numpad.numpadActivate('scan');
  }
}
