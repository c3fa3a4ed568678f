/*
 * Draws the billing screen and ties browser events to the stores and the flow that hold its state.
 * The stores are provided on the component itself, so each visit gets new ones. Keys typed outside
 * a field come in through a document listener and end in the scan box; Back comes in through a
 * guard and opens the leave sheet, whose actions go on to the flow or the router. The keydown
 * listener, the viewport follower and the back guard each have a teardown registered on
 * DestroyRef, since they would otherwise outlive the screen.
 */
import { DOCUMENT, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  afterNextRender,
  afterRenderEffect,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { getViewportZoom } from '../../core/layout/viewport-scale';
import { OnlineOrderSummary } from '../../core/api/online-order.model';
import { AuthService } from '../../core/session/auth.service';
import { BackButtonService } from '../../core/layout/back-button.service';
import { IconComponent } from '../../shared/icon/icon.component';
import * as CASHIER_ICONS from './cashier-icons';
import { registerIcons } from '../../shared/icon/register-icons';
import { installBackGuard } from './back-guard';
import { CASHIER_STORES } from './cashier-stores';
import { CartLinesComponent } from './cart/cart-lines.component';
import { CustomerPanelComponent } from './customer/customer-panel.component';
import { CustomItemPopoverComponent } from './cart/custom-item-popover.component';
import { PriceModeSwitchComponent } from './cart/price-mode-switch.component';
import { QuickItemsButtonComponent } from './cart/quick-items-button.component';
import { QuickItemsPanelComponent } from './cart/quick-items-panel.component';
import { CashierFlow } from './cashier.flow';
import { ConfirmDialogComponent } from './confirm/confirm-dialog.component';
import { CashierHeaderComponent } from './header/cashier-header.component';
import { strayKeyChar } from './keystrokes/stray-key';
import { followVisualViewport } from './keystrokes/visual-viewport';
import { LeaveSheetComponent } from './leave-sheet/leave-sheet.component';
import { PayBarComponent } from './payment/pay-bar.component';
import { PaymentPopoverComponent } from './payment/payment-popover.component';
import { SaleCompleteComponent } from './payment/sale-complete.component';
import { ScanBoxComponent } from './scan/scan-box.component';
import { ScanDropComponent } from './scan/scan-drop.component';
import { StaffControlComponent } from './staff/staff-control.component';
import { StaffPopoverComponent } from './staff/staff-popover.component';
import { SettingsPanelComponent } from './more/settings-panel.component';
import { CartNumpadComponent } from './numpad/cart-numpad.component';
import { CashierOnlineOrderStore } from './online-order/cashier-online-order.store';
import { OnlineOrderButtonComponent } from './online-order/online-order-button.component';
import { OnlineOrdersPanelComponent } from './online-order/online-orders-panel.component';
import { ReconciliationPopoverComponent } from './online-order/reconciliation-popover.component';
import { ConflictBarsComponent } from './sync/conflict-bars.component';
import { SyncStatusBarComponent } from './sync/sync-status-bar.component';
import { TabsBarComponent } from './tabs-bar/tabs-bar.component';
import { CashierSaleStore, SALE_HELD } from './checkout/cashier-sale.store';
import { CashierUiStore } from './ui/cashier-ui.store';

/** The billing screen: its frame, the one confirm dialog and the guard against leaving by Back. */
@Component({
  selector: 'pos-cashier',
  imports: [
    IconComponent,
    SyncStatusBarComponent,
    ConflictBarsComponent,
    TabsBarComponent,
    CashierHeaderComponent,
    ScanBoxComponent,
    ScanDropComponent,
    ConfirmDialogComponent,
    LeaveSheetComponent,
    SettingsPanelComponent,
    CartLinesComponent,
    CartNumpadComponent,
    CustomerPanelComponent,
    CustomItemPopoverComponent,
    PriceModeSwitchComponent,
    QuickItemsButtonComponent,
    QuickItemsPanelComponent,
    PayBarComponent,
    PaymentPopoverComponent,
    SaleCompleteComponent,
    OnlineOrderButtonComponent,
    OnlineOrdersPanelComponent,
    ReconciliationPopoverComponent,
    StaffControlComponent,
    StaffPopoverComponent,
  ],
  templateUrl: './cashier.component.html',
  styleUrl: './cashier.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [registerIcons(CASHIER_ICONS), CASHIER_STORES],
})
export class CashierComponent implements OnInit {
  protected readonly ui = inject(CashierUiStore);
  protected readonly sale = inject(CashierSaleStore);
  /**
   * A template reaches only members of its class, so the imported constant is exposed here.
   */
  protected readonly heldText = SALE_HELD;
  protected readonly onlineOrders = inject(CashierOnlineOrderStore);
  private readonly flow = inject(CashierFlow);
  private readonly tabs = inject(BillingTabsService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly backButton = inject(BackButtonService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined while the scan box is not drawn, as in the More view, so every reader has to check
   * it first.
   */
  private readonly scanBox = viewChild(ScanBoxComponent);

  constructor() {
    // Has to run during construction: the router forgets the current navigation, and the state
    // passed with it, once the navigation has ended.
    this.openViewAskedFor();

    // Whenever the scan box appears (first drawn, back from More), another bill becomes active or
    // the till is unlocked, it takes the focus, so the scanner's next code lands there.
    afterRenderEffect(() => {
      // Read only to make the effect depend on it; without this line a switch to another bill
      // would not bring the focus back.
      this.tabs.activeId();
      const box = this.scanBox();
      // The lock is read only when there is a box. That is enough, because the box appearing runs
      // the effect again and the lock is tracked from then on.
      if (box && !this.auth.locked()) box.focus();
    });

    // Runs once, after the first rendering and only in a browser, so the document and its window
    // are touched no earlier than that.
    afterNextRender(() => {
      // Kept in a constant because removeEventListener needs the very same function that was
      // added.
      const onKey = (event: KeyboardEvent) => this.handleStrayKeydown(event);
      this.document.addEventListener('keydown', onKey);
      // A document without a window gives null here; the viewport is then not followed and there
      // is nothing to stop later.
      const window = this.document.defaultView;
      const stopViewport = window ? followVisualViewport(window, getViewportZoom) : undefined;
      this.destroyRef.onDestroy(() => {
        this.document.removeEventListener('keydown', onKey);
        stopViewport?.();
      });
    });
  }

  ngOnInit(): void {
    // The guard opens the sheet in place of leaving. What it returns undoes it, so Back works
    // normally again after this screen.
    const teardownBackGuard = installBackGuard(this.location, this.backButton, () =>
      this.ui.openBackSheet(),
    );
    this.destroyRef.onDestroy(teardownBackGuard);
  }

  /** A character typed outside every field goes to the scan box (a keyboard-wedge scanner). */
  handleStrayKeydown(event: KeyboardEvent): void {
    const box = this.scanBox();
    // Gives the character to pass on, or null when the key is not meant for the scan box, judged
    // by the focused element, the lock, the view and a payment being sent.
    const char = strayKeyChar(event, this.document.activeElement, {
      locked: this.auth.locked(),
      view: this.ui.activeView(),
      paymentSending: this.ui.paymentSending(),
      scanBoxPresent: !!box,
    });
    if (char === null || !box) return;
    // The box takes the focus while this keydown is still being handled, so the browser would type
    // the character into it as well: one '8' would become '88'.
    event.preventDefault();
    box.appendTyped(char);
  }

  protected loadOnlineOrder(summary: OnlineOrderSummary): void {
    void this.onlineOrders.loadOnlineOrder(summary);
  }

  /**
   * Goes through the router, so the guard on Back and its sheet are not involved.
   */
  protected closeShift(): void {
    void this.router.navigateByUrl('/close-shift');
  }

  protected lockTerminal(): void {
    this.flow.lockTerminal();
  }

  protected closeBackSheet(): void {
    this.ui.closeBackSheet();
  }

  /**
   * The sheet closes first, so it is not left open if the navigation does not go through.
   */
  protected backSheetCloseShift(): void {
    this.ui.closeBackSheet();
    this.closeShift();
  }

  /**
   * The screen stays alive under the lock, so a sheet left open would still be there after
   * unlocking.
   */
  protected backSheetLock(): void {
    this.ui.closeBackSheet();
    this.flow.lockTerminal();
  }

  /**
   * A back-office screen returns here asking for the More view. The state is taken off the history
   * entry at once, so a reload shows the bill.
   */
  private openViewAskedFor(): void {
    // Both steps may be missing: there may be no navigation under way, or one without state.
    // Anything but exactly 'more' leaves the view as it is.
    const state = this.router.currentNavigation()?.extras.state;
    if (state?.['view'] !== 'more') return;
    this.ui.setActiveView('more');
    // Writes the same path again without a state argument, which sets the entry's state to null
    // and adds no new entry.
    this.location.replaceState(this.location.path());
  }
}
