/*
 * Draws the strip of open bills and passes each tap on to `CashierFlow`, changing no bill itself.
 * The bills, their summaries and the active id come from `BillingTabsService`, the current view
 * from `CashierUiStore`; the template reads them as signals, so a change made elsewhere redraws
 * this OnPush component. Outside the cart view the bill buttons, close icons and add button are
 * disabled, and "··· More" takes the active look. Whether a close needs a question or a void is
 * left to the flow.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierFlow } from '../cashier.flow';
import { CashierUiStore } from '../ui/cashier-ui.store';

/**
 * One button per open bill with its total, "＋ Hold & New" while another bill fits, then "··· More".
 * With more than one bill each carries a close icon: on the active bill it closes or voids it, on
 * another it selects that bill. In the More view the bills cannot be switched and the
 * active one is shown dimmed; "··· More" is the active tab instead.
 */
@Component({
  selector: 'pos-tab-strip',
  imports: [IconComponent],
  template: `
    @for (tab of tabs.tabs(); track tab.id) {
      <div class="tab-slot">
        <button
          type="button"
          class="tab"
          [class.active]="inCart() && tab.id === tabs.activeId()"
          [class.dimmed]="!inCart() && tab.id === tabs.activeId()"
          [class.closable]="closable()"
          [attr.aria-current]="tab.id === tabs.activeId() ? 'true' : null"
          [attr.aria-label]="tab.label"
          [attr.aria-describedby]="'pos-tab-summary-' + tab.id"
          [disabled]="!inCart()"
          (click)="flow.switchTab(tab.id)"
        >
          <span class="label">{{ tab.label }}</span>
          <span
            class="summary"
            [id]="'pos-tab-summary-' + tab.id"
            [class.filled]="tabs.tabHasItems(tab)"
            >{{ tabs.tabSummary(tab) }}</span
          >
        </button>
        @if (closable()) {
          <button
            type="button"
            class="close"
            [attr.aria-label]="closeLabel(tab.id, tab.label)"
            [title]="closeLabel(tab.id, tab.label)"
            [disabled]="!inCart() || flow.voidingTabIds().has(tab.id)"
            (click)="flow.onTabCloseClick(tab.id)"
          >
            <pos-icon name="x" size="16" />
          </button>
        }
      </div>
    }
    @if (tabs.canAddTab()) {
      <!-- Shown with a plain plus: not every device's fonts hold the full-width one. -->
      <button
        type="button"
        class="tab add"
        aria-label="＋ Hold & New"
        [disabled]="!inCart()"
        (click)="flow.addTabAndClear()"
      >
        <span class="add-text"><span class="plus">+</span>Hold &amp; New</span>
      </button>
    }
    <span class="separator" aria-hidden="true"></span>
    <button
      type="button"
      class="tab more"
      [class.active]="!inCart()"
      [attr.aria-pressed]="!inCart()"
      (click)="flow.toggleSettingsView()"
    >
      ··· More
    </button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: stretch;
      gap: 6px;
      min-width: 0;
      overflow-x: auto;
      scrollbar-width: thin;
    }
    .tab-slot {
      position: relative;
      flex-shrink: 0;
      display: flex;
    }
    .tab {
      flex-shrink: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 2px;
      min-height: 60px;
      min-width: 96px;
      padding: 0 16px;
      border: 1px solid var(--border);
      border-radius: 10px;
      background: var(--bg-surface);
      color: var(--text-primary);
      font: inherit;
      font-size: 15px;
      font-weight: 600;
      cursor: pointer;
    }
    /* A touch screen keeps :hover on what was tapped; and an active tab keeps its own colours. */
    @media (hover: hover) {
      .tab:hover:not(:disabled, .active) {
        background: var(--bg-hover);
      }
    }
    .tab.active {
      border-color: var(--primary);
      background: var(--primary);
      color: var(--on-primary);
    }
    .tab.closable {
      padding-right: 48px;
    }
    .summary {
      font-size: 12px;
      font-weight: 500;
      color: var(--text-secondary);
    }
    .summary.filled {
      font-weight: 700;
      color: var(--primary-text);
    }
    .tab.active .summary {
      color: var(--on-primary);
    }
    .close {
      position: absolute;
      top: 50%;
      right: 2px;
      transform: translateY(-50%);
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: none;
      border-radius: 8px;
      background: transparent;
      color: var(--text-secondary);
      cursor: pointer;
    }
    .tab.active + .close {
      color: var(--on-primary);
    }
    @media (hover: hover) {
      .close:hover:not(:disabled) {
        background: var(--bg-hover);
        color: var(--text-primary);
      }
      .tab.active + .close:hover:not(:disabled) {
        background: rgb(255 255 255 / 20%);
        color: var(--on-primary);
      }
    }
    .close:disabled {
      cursor: default;
      opacity: 0.6;
    }
    .tab.add {
      color: var(--primary-text);
      border-style: dashed;
    }
    .add-text {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .plus {
      font-size: 20px;
      font-weight: 700;
    }
    .tab.dimmed {
      border-color: var(--border-strong);
      background: var(--bg-inset);
    }
    .tab:disabled {
      cursor: default;
      color: var(--text-secondary);
    }
    .separator {
      flex-shrink: 0;
      width: 1px;
      margin: 8px 4px;
      background: var(--border-strong);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabStripComponent {
  /**
   * Rows are tracked by bill id, so closing the middle one of three bills keeps the page elements
   * of the other two. The same id builds `pos-tab-summary-` plus the id, which ties a button to
   * its summary: a screen reader gets the label as the name and the total as the description. That
   * link breaks if the two bindings stop using the same prefix.
   */
  protected readonly tabs = inject(BillingTabsService);
  /**
   * Receives the taps and also feeds one state back: while a bill's id is in `voidingTabIds`, its
   * close icon is disabled, so a second tap cannot ask to close it again. The bill's own button
   * stays usable in that time.
   */
  protected readonly flow = inject(CashierFlow);
  /**
   * Private because the template needs the view only through `inCart`.
   */
  private readonly ui = inject(CashierUiStore);
  /**
   * Any view other than 'cart' counts as the More view here. The active bill then loses its
   * `active` class and gets `dimmed`, but keeps `aria-current`, since it is still the bill that
   * the cart returns to.
   */
  protected readonly inCart = computed(() => this.ui.activeView() === 'cart');
  /** The last bill is never closed from the strip. */
  protected readonly closable = computed(() => this.tabs.tabs().length > 1);

  /**
   * Names the close icon by what a tap on it does, so the wording has to agree with how
   * `onTabCloseClick` treats the same id. With two bills open and Tab 2 active, the icons read
   * "Switch to Tab 1" and "Close Tab 2". The result serves as both the aria-label and the tooltip,
   * because the button has no text of its own. Reading `activeId` on each render lets the names
   * swap as soon as another bill is selected.
   */
  protected closeLabel(id: string, label: string): string {
    return id === this.tabs.activeId() ? `Close ${label}` : `Switch to ${label}`;
  }
}
