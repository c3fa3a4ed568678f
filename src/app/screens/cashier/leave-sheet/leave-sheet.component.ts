/*
 * Shows a bottom sheet with three choices while the UI store says it is open. It acts on none of
 * them: each button or dismissal becomes an output, and the parent has to carry it out and close
 * the sheet. The backdrop and the sheet are siblings, so a key pressed in one does not bubble
 * through the other, which is why both listen for Escape.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierUiStore } from '../ui/cashier-ui.store';

/** "Leave billing screen?": what Back offers instead of leaving. A tap beside it cancels. */
@Component({
  selector: 'pos-leave-sheet',
  imports: [IconComponent],
  template: `
    @if (ui.backSheetOpen()) {
      <div
        class="backdrop"
        tabindex="-1"
        (click)="stay.emit()"
        (keydown.escape)="stay.emit()"
      ></div>
      <section
        class="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="pos-leave-title"
        aria-describedby="pos-leave-text"
        (keydown.escape)="stay.emit()"
      >
        <h2 id="pos-leave-title">Leave billing screen?</h2>
        <p id="pos-leave-text">The shift stays open until you close it — pick one:</p>
        <button type="button" (click)="closeShift.emit()">
          <pos-icon name="clipboard-list" size="22" /> Close Shift
        </button>
        <button type="button" (click)="lock.emit()"><pos-icon name="lock" size="22" /> Lock</button>
        <button type="button" class="cancel" (click)="stay.emit()">Cancel</button>
      </section>
    }
  `,
  styleUrl: '../../../shared/modal.css',
  styles: `
    .backdrop {
      z-index: var(--z-leave-sheet, 70);
    }
    .sheet {
      position: fixed;
      left: 50%;
      bottom: 0;
      z-index: var(--z-leave-sheet, 70);
      transform: translateX(-50%);
      display: grid;
      gap: 10px;
      width: min(520px, 100vw);
      padding: 20px 20px 24px;
      border-radius: 16px 16px 0 0;
      border: 1px solid var(--border);
      background: var(--bg-surface);
      color: var(--text-primary);
    }
    h2 {
      margin: 0;
      font-size: 20px;
    }
    p {
      margin: 0 0 4px;
      color: var(--text-secondary);
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 10px;
      width: 100%;
      min-height: 52px;
      border: 1px solid var(--border-strong);
      border-radius: 10px;
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      font-size: 16px;
      font-weight: 700;
      cursor: pointer;
    }
    @media (hover: hover) {
      button:hover {
        background: var(--bg-hover);
      }
    }
    .cancel {
      background: var(--bg-surface);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaveSheetComponent {
  /**
   * Only backSheetOpen() is read, and nothing here writes it. Emitting an output does not hide the
   * sheet; it goes away when that signal turns false.
   */
  protected readonly ui = inject(CashierUiStore);
  /**
   * Emitted by the Close Shift button. It carries no value and only reports the choice.
   */
  readonly closeShift = output();
  readonly lock = output();
  /**
   * The cancelling answer, reached in four ways: the Cancel button, a tap on the backdrop, and
   * Escape on either the backdrop or the sheet. A handler for it covers them all.
   */
  readonly stay = output();
}
