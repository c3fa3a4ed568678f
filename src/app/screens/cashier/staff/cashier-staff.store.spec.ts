/*
 * Runs the real staff store, bills service and cashier stores in TestBed over faked surroundings,
 * and checks who is credited with each bill. A choice goes in through selectStaff and is read back
 * through the derived signals, while the popover and its confirm question are followed through the
 * UI store. Each test calls setUp first, since it fills the shared variables and decides whether
 * attribution is required.
 */
import { TestBed } from '@angular/core/testing';
import { FloorStaff } from '../../../core/api/staff.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { cartItem, settle } from '../../../testing/cart-fakes';
import { cashierFakes } from '../../../testing/cashier-fakes';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierStaffStore } from './cashier-staff.store';

const LAKSHMI: FloorStaff = { id: 501, name: 'Lakshmi Devi', role: 'SALES_ASSOCIATE' };
const SURESH: FloorStaff = { id: 503, name: 'Suresh Nair', role: 'STORE_MANAGER' };

describe('CashierStaffStore', () => {
  let fakes: ReturnType<typeof cashierFakes>;
  let tabs: BillingTabsService;
  let ui: CashierUiStore;

  // Clears the session storage so nothing an earlier test left there carries over, and sets the
  // attribution rule before the store is created. The tick runs pending effects before the test
  // starts.
  function setUp(requireStaffAttribution: boolean): CashierStaffStore {
    sessionStorage.clear();
    fakes = cashierFakes();
    fakes.catalog.holding = true;
    fakes.settings.update((s) => ({ ...s, requireStaffAttribution }));
    TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
    tabs = TestBed.inject(BillingTabsService);
    ui = TestBed.inject(CashierUiStore);
    const staff = TestBed.inject(CashierStaffStore);
    TestBed.tick();
    return staff;
  }

  it.each([
    [true, 'not-chosen', true, null],
    [false, 'walk-in', false, null],
  ])(
    'where attribution is required (%s) a fresh bill starts %s',
    (required, start, missing, id) => {
      const staff = setUp(required);
      expect([staff.attributedStaff(), staff.staffMissing(), staff.attributedStaffId()]).toEqual([
        start,
        missing,
        id,
      ]);
      // Null means walk-in, which is a real choice: it ends staffMissing even where attribution is
      // required, though the id stays null.
      staff.selectStaff(null);
      expect([staff.attributedStaff(), staff.staffMissing()]).toEqual(['walk-in', false]);
      staff.selectStaff(LAKSHMI);
      expect(staff.attributedStaffId()).toBe(501);
    },
  );

  it('asks the server for the floor staff once per screen, even after a failure', async () => {
    const staff = setUp(false);
    // Only the first call fails. A second request would therefore not be rejected by this mock,
    // and the call count below is what proves none was made.
    fakes.api.getFloorStaff.mockRejectedValueOnce(new Error('offline'));
    staff.toggleStaffPopover();
    await settle();
    expect([staff.showStaffPopover(), staff.floorStaff()]).toEqual([true, []]);
    // Closes, opens, then opens again while already open. The store marks the list as loaded
    // before the answer arrives, so neither opening sends a request.
    staff.toggleStaffPopover();
    staff.toggleStaffPopover();
    staff.openStaffPopover();
    await settle();
    expect(fakes.api.getFloorStaff).toHaveBeenCalledTimes(1);
    expect(staff.floorStaff()).toEqual([]);
  });

  it('fills the list when the answer comes after the popover closed', async () => {
    const staff = setUp(false);
    // The promise executor runs at once when the promise is built, so answer is assigned before
    // the test calls it.
    let answer!: (list: FloorStaff[]) => void;
    fakes.api.getFloorStaff.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    staff.toggleStaffPopover();
    staff.closeStaffPopover();
    answer([LAKSHMI, SURESH]);
    await settle();
    expect(staff.floorStaff()).toEqual([LAKSHMI, SURESH]);
  });

  it('asks before changing a person credited with a bill that has items, and only then', () => {
    const staff = setUp(true);
    staff.selectStaff(LAKSHMI);
    staff.toggleStaffPopover(); // an empty bill: no question
    expect([staff.showStaffPopover(), ui.confirmState()]).toEqual([true, null]);
    // Choosing again closes the popover left open above. Without this the next toggle would just
    // close it and never reach the question.
    staff.selectStaff(LAKSHMI);

    tabs.setItems([cartItem(11)]);
    staff.toggleStaffPopover();
    expect(staff.showStaffPopover()).toBe(false);
    expect(ui.confirmState()).toMatchObject({
      icon: 'user',
      title: 'Change staff attribution?',
      body: 'Lakshmi Devi is currently attributed to this sale. Changing affects commission and audit records.',
      okLabel: 'Change Staff',
      danger: false,
    });
    // Confirming runs the onOk callback, which opens the popover directly; going through the
    // toggle would ask again.
    ui.confirmOk();
    expect(staff.showStaffPopover()).toBe(true);

    staff.selectStaff(null); // walk-in on a bill with items: no question
    staff.toggleStaffPopover();
    expect([staff.showStaffPopover(), ui.confirmState()]).toEqual([true, null]);
  });

  it('each bill keeps its own sales person, whoever makes another bill active', () => {
    const staff = setUp(true);
    staff.selectStaff(SURESH);
    const first = tabs.activeTab().id;
    // The new bill becomes active and has no entry in the map, so it shows the default while the
    // first bill keeps Suresh.
    tabs.addTab();
    expect(staff.attributedStaff()).toBe('not-chosen');
    staff.selectStaff(null);
    tabs.switchTo(first);
    expect(staff.attributedStaff()).toEqual(SURESH);
    staff.forgetTabState(first);
    expect(staff.attributedStaff()).toBe('not-chosen');
  });

  it('a completed sale puts the bill back to the default and forgets what it remembered', () => {
    const staff = setUp(true);
    staff.selectStaff(SURESH);
    staff.resetActiveBill();
    expect(staff.attributedStaff()).toBe('not-chosen');
    // Leaves for another bill and comes back, with a tick after each switch so that effects run.
    // The removed entry must not return.
    tabs.addTab();
    TestBed.tick();
    tabs.switchTo(tabs.tabs()[0].id);
    TestBed.tick();
    expect(staff.attributedStaff()).toBe('not-chosen');
  });
});
