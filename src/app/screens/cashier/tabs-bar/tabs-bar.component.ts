import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { TabStripComponent } from './tab-strip.component';
import { UtilityButtonsComponent } from './utility-buttons.component';

/** From this many open bills on, the utility buttons give their room to the tabs. */
const OVERFLOW_TABS = 3;

/** The bar at the top of the billing screen: the bills on the left, the utility buttons on the right. */
@Component({
  selector: 'pos-tabs-bar',
  imports: [TabStripComponent, UtilityButtonsComponent],
  template: `
    <pos-tab-strip />
    <pos-utility-buttons
      [iconOnly]="tabsOverflowing()"
      (closeShift)="closeShift.emit()"
      (lock)="lock.emit()"
    />
  `,
  styles: `
    :host {
      display: flex;
      align-items: stretch;
      justify-content: space-between;
      gap: 12px;
      padding: 8px 10px;
      background: var(--bg-inset);
      border-bottom: 1px solid var(--border);
    }
    pos-tab-strip {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsBarComponent {
  private readonly tabs = inject(BillingTabsService);
  readonly closeShift = output();
  readonly lock = output();
  protected readonly tabsOverflowing = computed(() => this.tabs.tabs().length >= OVERFLOW_TABS);
}
