/*
 * Draws one conflict list as a dialog: a loading line, an empty line or a row per record, with the
 * last failure above them. It keeps no list state itself: the buttons call the list's methods, and
 * the list's signals bring about the redraw under OnPush. The list's busy flag disables Retry and
 * Discard, while the store's isSyncing only swaps the Retry text for "…".
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierSyncStore } from './cashier-sync.store';
import { ConflictList } from './conflict-list';

/**
 * Shared by all instances, so two modals on the page get different heading ids, such as
 * conflict-modal-1 and conflict-modal-2.
 */
let nextId = 0;

/**
 * One list of refused records with Retry and Discard on each. It closes only by its close button:
 * a tap beside it must not lose the biller's place in a long list.
 */
@Component({
  selector: 'pos-conflict-modal',
  imports: [IconComponent],
  template: `
    <div class="backdrop">
      <section class="modal" role="dialog" aria-modal="true" [attr.aria-labelledby]="headingId">
        <header>
          <h2 [id]="headingId">{{ heading() }}</h2>
          <button #close type="button" class="close" aria-label="Close" (click)="list().close()">
            <pos-icon name="x" size="22" aria-hidden="true" />
          </button>
        </header>
        <p class="text">{{ text() }}</p>
        @if (list().failure(); as failure) {
          <p class="failure" role="alert">{{ failure }}</p>
        }
        <div class="body">
          @if (list().loading()) {
            <p class="empty">Loading…</p>
          } @else if (list().rows().length === 0) {
            <p class="empty">No conflicts.</p>
          } @else {
            <ul>
              @for (row of list().rows(); track row.record.localId) {
                <li>
                  <div class="facts">
                    <span class="first">{{ row.facts[0] }}</span>
                    <span>{{ row.facts[1] }}</span>
                    <span class="last">{{ row.facts[2] }}</span>
                  </div>
                  <p class="error">{{ row.error }}</p>
                  @if (row.note; as note) {
                    <p class="note">{{ note }}</p>
                  }
                  <div class="actions">
                    <button
                      type="button"
                      class="retry"
                      aria-label="Retry"
                      [disabled]="list().busy()"
                      (click)="list().retry(row.record)"
                    >
                      @if (isSyncing()) {
                        …
                      } @else {
                        <pos-icon name="refresh-cw" aria-hidden="true" />
                        Retry
                      }
                    </button>
                    <button
                      type="button"
                      class="discard"
                      [disabled]="list().busy()"
                      (click)="list().discard(row.record)"
                    >
                      <pos-icon name="x" aria-hidden="true" />
                      Discard
                    </button>
                  </div>
                </li>
              }
            </ul>
          }
        </div>
      </section>
    </div>
  `,
  styleUrls: ['../../../shared/modal.css', './conflict-modal.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConflictModalComponent {
  /**
   * Typed with unknown because sales and registrations share this modal; it hands each row's
   * record back to the list it came from without looking into the payload. A required input throws
   * when read before it is set, so the constructor must not read it directly.
   */
  readonly list = input.required<ConflictList<unknown>>();
  readonly heading = input.required<string>();
  readonly text = input.required<string>();

  protected readonly isSyncing = inject(CashierSyncStore).isSyncing;
  /**
   * The dialog's aria-labelledby points to this id, which gives the dialog its heading as a name.
   */
  protected readonly headingId = `conflict-modal-${++nextId}`;
  private readonly closeButton = viewChild.required<ElementRef<HTMLButtonElement>>('close');

  constructor() {
    // The button does not exist yet while the constructor runs, so the focus waits for the first
    // render. It runs once, and later redraws do not pull the focus back.
    afterNextRender(() => this.closeButton().nativeElement.focus());
  }
}
