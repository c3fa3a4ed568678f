/*
 * Drives the dialog through a real CashierUiStore and reads the result from the DOM. One test
 * walks through a request with two fields, a cancel that has to empty both, and a second request
 * with quick picks, so its steps depend on their order.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIcons } from '../../../testing/icon-registry';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { managerApprovalDialog } from '../voids/void-dialogs';
import { ConfirmDialogComponent } from './confirm-dialog.component';

describe('ConfirmDialogComponent', () => {
  let fixture: ComponentFixture<ConfirmDialogComponent>;
  let ui: CashierUiStore;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [ConfirmDialogComponent],
      providers: [CashierUiStore, provideIcons()],
    });
    // The store is provided in the test module, so the component injects this same instance and
    // openConfirm here reaches the rendered dialog.
    ui = TestBed.inject(CashierUiStore);
    fixture = TestBed.createComponent(ConfirmDialogComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  const host = () => fixture.nativeElement as HTMLElement;

  it('quick picks, required marks, manager inputs never remembered', async () => {
    const request = managerApprovalDialog(1200, 1000, () => undefined);
    ui.openConfirm(request);
    await fixture.whenStable();
    const dialog = host().querySelector('[role="dialog"]')!;
    const [user, pin] = [...dialog.querySelectorAll('input')];
    expect([user.type, user.placeholder, user.getAttribute('autocomplete')]).toEqual([
      'text',
      'e.g. manager1',
      'off',
    ]);
    expect([pin.type, pin.getAttribute('autocomplete')]).toEqual(['password', 'new-password']);
    expect(dialog.closest('form')).toBeNull();
    expect(dialog.querySelectorAll('.required')).toHaveLength(2);
    // OK is the last button in the template. It is looked up afresh on each call.
    const ok = () => [...dialog.querySelectorAll('button')].at(-1) as HTMLButtonElement;
    expect(ok().disabled).toBe(true);

    user.value = 'manager';
    // Setting value from code fires no event, so the input event is sent by hand to carry the text
    // into the store.
    user.dispatchEvent(new Event('input'));
    pin.value = '4321';
    pin.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(ok().disabled).toBe(false);

    ui.confirmCancel();
    await fixture.whenStable();
    expect(host().querySelector('input')).toBeNull();
    expect([ui.confirmInput(), ui.confirmInput2()]).toEqual(['', '']);

    // Without input2Label the second field is not drawn, and a list of quick picks replaces the
    // placeholder.
    ui.openConfirm({
      ...request,
      inputLabel: 'Reason',
      inputQuickPicks: ['Customer left', 'Wrong items'],
      input2Label: undefined,
    });
    await fixture.whenStable();
    const input = host().querySelector('input') as HTMLInputElement;
    expect([input.value, input.placeholder]).toEqual(['', 'Or type another reason']);
    const picks = () => [...host().querySelectorAll('.pick')];
    (picks()[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(picks().map((p) => p.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // The pick reached the store through the same setter as typing and came back as the field's
    // value.
    expect(input.value).toBe('Wrong items');
  });
});
