import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

import { formatRupees } from '../../shared/money';
import { RefundHistoryLine } from '../../core/api/refund.model';
import { groupedRupees } from './refund-format';

/** The items a refund gives back, or the words for an adjustment that names none. */
@Component({
  selector: 'pos-refund-lines-table',
  host: { '[class.dense]': 'dense()' },
  template: `
    @if (lines().length > 0) {
      <table>
        <thead>
          <tr>
            <th scope="col">Item</th>
            <th scope="col" class="num">Qty</th>
            <th scope="col" class="num">Amount</th>
          </tr>
        </thead>
        <tbody>
          @for (line of lines(); track $index) {
            <tr>
              <td>{{ line.name }}</td>
              <td class="num">{{ line.qty }}</td>
              <td class="num">{{ rupees(line.lineTotal) }}</td>
            </tr>
          }
        </tbody>
      </table>
    } @else {
      <p class="note">Amount adjustment — no specific items</p>
    }
  `,
  // The refund steps' table and note; a history card sets them tighter, as the bill history's.
  styleUrls: ['../../shared/back-office-screen.css', './refund-panels.css'],
  styles: `
    :host {
      display: block;
    }
    :host(.dense) table {
      margin-top: 12px;
      font-size: 15px;
    }
    :host(.dense) th,
    :host(.dense) td {
      padding: 6px 8px;
      letter-spacing: normal;
    }
    :host(.dense) .note {
      display: block;
      margin: 12px 0 0;
      padding: 0;
      background: none;
      color: var(--text-secondary);
      font-size: 15px;
      line-height: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundLinesTableComponent {
  readonly lines = input.required<readonly RefundHistoryLine[]>();
  /** The history card's tighter spacing. */
  readonly dense = input(false, { transform: booleanAttribute });
  /** The refund steps group the amounts; the history list writes them plain. */
  readonly plain = input(false, { transform: booleanAttribute });
  protected rupees(amount: number): string {
    return this.plain() ? formatRupees(amount, 'fixed') : groupedRupees(amount);
  }
}
