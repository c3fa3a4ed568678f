/*
 * Shows the outcome of a shift close as held by CloseShiftStore: nothing until the store reports
 * the shift closed, then either the server's figures or a notice that no report arrived. The card
 * keeps no state of its own; report, printing flag and print outcome are read from the store, and
 * its two buttons call back into the store to print the slip again or to end the session. The
 * variance is turned into label, text and sign in one computed value, so the wording and the
 * colour of the last row cannot disagree.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { IconComponent } from '../../shared/icon/icon.component';
import { printResultMessage } from '../../shared/print-outcome';
import { CloseShiftStore } from './close-shift.store';
import { rupees } from './closing-count';

/** The shift's Z report once it is closed, the settlement slip's print status and the way out. */
@Component({
  selector: 'pos-z-report-card',
  imports: [IconComponent],
  template: `
    @if (store.closed()) {
      <section class="card" aria-labelledby="z-title">
        <header class="head">
          <pos-icon class="done" name="check-circle-2" [size]="40" />
          <h1 id="z-title">Shift Closed</h1>
        </header>
        @if (store.zReport(); as z) {
          <dl class="rows">
            <div>
              <dt>Register</dt>
              <dd>{{ z.registerCode }}</dd>
            </div>
            <div>
              <dt>Total sales</dt>
              <dd>{{ rupees(z.grandTotal) }}</dd>
            </div>
            <div>
              <dt>Expected cash</dt>
              <dd>{{ rupees(z.expectedCash) }}</dd>
            </div>
            <div>
              <dt>Counted cash</dt>
              <dd>{{ rupees(z.countedCash) }}</dd>
            </div>
            <div class="result" [class.negative]="result().value < 0">
              <dt>{{ result().label }}</dt>
              <dd>{{ result().text }}</dd>
            </div>
          </dl>
        } @else {
          <p class="unreported" data-testid="closed-unreported">
            The server had already closed this shift, so its Z report did not reach this till. The
            settlement slip carries its figures.
          </p>
        }
        <div class="print" role="status">
          @if (store.printing()) {
            <pos-icon name="printer" [size]="20" />
            <span>Printing settlement slip…</span>
          } @else if (store.printOutcome(); as outcome) {
            <p class="outcome" [class.warn]="outcome !== 'printed'">
              <pos-icon [name]="outcome === 'printed' ? 'check' : 'alert-triangle'" [size]="20" />
              <span>{{ message(outcome) }}</span>
            </p>
          }
        </div>
        <div class="actions">
          <button
            type="button"
            class="secondary"
            [disabled]="store.printing()"
            (click)="store.printSettlement(true)"
          >
            <pos-icon name="printer" [size]="20" />
            Print again
          </button>
          <button type="button" class="primary" (click)="store.endSession()">End Session</button>
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
      min-height: 100%;
    }
    .card {
      width: 520px;
      max-width: 100%;
      padding: 32px 40px 28px;
      border-radius: 20px;
      border: 1px solid var(--border-strong);
      background: var(--bg-surface);
      color: var(--text-primary);
    }
    .head {
      display: flex;
      align-items: center;
      gap: 14px;
      margin-bottom: 20px;
    }
    .done {
      color: var(--success-text);
    }
    h1 {
      margin: 0;
      font-size: 26px;
    }
    .unreported {
      margin: 0 0 20px;
      color: var(--text-secondary);
      font-size: 17px;
    }
    .rows {
      margin: 0 0 20px;
      display: grid;
      gap: 2px;
    }
    .rows div {
      display: flex;
      justify-content: space-between;
      padding: 10px 0;
      border-bottom: 1px solid var(--border);
      font-size: 18px;
    }
    dt {
      color: var(--text-secondary);
    }
    dd {
      margin: 0;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
    }
    .result dd {
      color: var(--success-text);
    }
    .result.negative dd {
      color: var(--danger-text);
    }
    .print {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 28px;
      margin-bottom: 20px;
      color: var(--text-secondary);
      font-size: 16px;
    }
    .outcome {
      display: flex;
      align-items: center;
      gap: 10px;
      margin: 0;
      color: var(--success-text);
    }
    .outcome pos-icon {
      color: inherit;
    }
    .outcome.warn {
      color: var(--warning-text);
    }
    .actions {
      display: flex;
      gap: 12px;
    }
    button {
      flex: 1;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 10px;
      min-height: 56px;
      border-radius: 12px;
      font: inherit;
      font-size: 18px;
      font-weight: 600;
      cursor: pointer;
      touch-action: manipulation;
    }
    button:focus-visible {
      outline: 3px solid var(--primary);
      outline-offset: 2px;
    }
    .secondary {
      border: 1px solid var(--border-strong);
      background: var(--bg-inset);
      color: var(--text-primary);
    }
    .secondary:disabled {
      color: var(--text-muted);
      cursor: default;
    }
    .primary {
      border: 0;
      background: var(--primary);
      color: var(--on-primary);
    }
    .primary pos-icon,
    .secondary pos-icon {
      color: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZReportCardComponent {
  /**
   * The closed flag and the report are separate signals because a shift can be closed while
   * zReport is empty. The template therefore tests closed first and the report inside it, and the
   * print and End Session buttons stay available in both cases.
   */
  protected readonly store = inject(CloseShiftStore);
  /**
   * Angular templates reach only members of the component, so the imported formatter is exposed as
   * a field.
   */
  protected readonly rupees = rupees;

  /** The last row reads the server's variance, not the form's. */
  protected readonly result = computed(() => {
    // The fallback keeps the computed value defined while there is no report. The template reads
    // it only inside the block that has a report, so a missing report shows the notice and not a
    // balanced result.
    const value = this.store.zReport()?.cashVariance ?? 0;
    // Zero is settled first, so the sign test below only has to separate a surplus from a
    // shortage. The comparison is exact: a difference of any size leaves the balanced case.
    if (value === 0) return { value, label: 'Result', text: 'Balanced' };
    // The label carries the direction, so the amount is formatted without its sign: a variance of
    // -50 gives "Deficit" with the text of rupees(50). The signed value is still returned because
    // the template tests it for being below zero to pick the danger colour; a surplus keeps the
    // same colour as a balanced shift.
    return { value, label: value > 0 ? 'Extra cash' : 'Deficit', text: rupees(Math.abs(value)) };
  });

  /**
   * The parameter type is taken from printResultMessage, so the outcomes accepted here follow that
   * function without a second list to maintain. The template calls this only when no print is
   * running and an outcome exists.
   */
  protected message(outcome: Parameters<typeof printResultMessage>[0]): string {
    return printResultMessage(outcome, 'Settlement slip');
  }
}
