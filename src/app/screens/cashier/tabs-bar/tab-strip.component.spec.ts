/*
 * Renders the tab strip over faked dependencies and reads it as a user would, reducing each button
 * to its name, its summary and whether it is off. The tests arrange bills through
 * `BillingTabsService` and the view through `CashierUiStore`, then click buttons by name and
 * compare the result. Bills may also change after rendering; the test then waits for the fixture
 * to be stable before it reads the page again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { AuthService } from '../../../core/session/auth.service';
import { provideIcons } from '../../../testing/icon-registry';
import { cartItem, cartLine } from '../../../testing/cart-fakes';
import { cashierFakes } from '../../../testing/cashier-fakes';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { TabStripComponent } from './tab-strip.component';

describe('TabStripComponent', () => {
  let fakes: ReturnType<typeof cashierFakes>;
  let tabs: BillingTabsService;
  let ui: CashierUiStore;
  let fixture: ComponentFixture<TabStripComponent>;

  beforeEach(() => {
    // Runs before the services are created, so nothing an earlier test left in session storage can
    // reach them.
    sessionStorage.clear();
    fakes = cashierFakes();
    fakes.catalog.holding = true;
    TestBed.configureTestingModule({
      imports: [TabStripComponent],
      providers: [
        ...fakes.providers,
        { provide: AuthService, useValue: { lock: vi.fn() } },
        ...CASHIER_STORES,
        provideIcons(),
      ],
    });
    tabs = TestBed.inject(BillingTabsService);
    ui = TestBed.inject(CashierUiStore);
  });

  async function render(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(TabStripComponent);
    // From here on changes are detected without explicit calls, so a test that alters a bill only
    // has to await `whenStable`.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  /** A button's name, then what describes it (a bill's summary), with a blank between. */
  const nameOf = (b: HTMLButtonElement) => {
    const described = b.getAttribute('aria-describedby');
    // The aria-label wins over the visible text, which is why the add button is found under its
    // full-width plus although a plain one is drawn.
    const name = b.getAttribute('aria-label') ?? b.textContent?.trim();
    if (!described) return name;
    return `${name} ${b.ownerDocument.getElementById(described)?.textContent?.trim()}`;
  };
  const buttons = (el: HTMLElement) =>
    [...el.querySelectorAll('button')].map((b) => `${nameOf(b)}${b.disabled ? ' (off)' : ''}`);
  const click = async (el: HTMLElement, name: string) => {
    const button = [...el.querySelectorAll('button')].find((b) => nameOf(b) === name);
    if (!button) throw new Error(`no button "${name}"`);
    button.click();
    await fixture.whenStable();
  };

  it('with one bill there is no close icon; with five there is no "＋ Hold & New"', async () => {
    const el = await render();
    expect(buttons(el)).toEqual(['Tab 1 Empty', '＋ Hold & New', '··· More']);
    // Fills the strip until the service refuses another bill. The list below shows that this
    // happens at five and that the newest bill is the active one, since only Tab 5 offers "Close".
    while (tabs.canAddTab()) tabs.addTab();
    await fixture.whenStable();
    expect(buttons(el)).toEqual([
      'Tab 1 Empty',
      'Switch to Tab 1',
      'Tab 2 Empty',
      'Switch to Tab 2',
      'Tab 3 Empty',
      'Switch to Tab 3',
      'Tab 4 Empty',
      'Switch to Tab 4',
      'Tab 5 Empty',
      'Close Tab 5',
      '··· More',
    ]);
    // One bill fewer makes room again, so the add button returns, and Tab 4 becomes active and
    // takes over the "Close" name.
    await click(el, 'Close Tab 5');
    expect(buttons(el).slice(-3)).toEqual(['Close Tab 4', '＋ Hold & New', '··· More']);
  });

  it('a bill with lines shows its total, highlighted', async () => {
    tabs.setItems([cartItem(11)]);
    tabs.setCart({ ...tabs.cart(), lines: [cartLine()], grandTotalRounded: 240 });
    const el = await render();
    expect(buttons(el)[0]).toBe('Tab 1 ₹240');
    expect(el.querySelector('.summary')?.classList).toContain('filled');
  });

  it('the close icon of another bill selects that bill and voids nothing', async () => {
    tabs.setItems([cartItem(11)]);
    tabs.addTab();
    const el = await render();
    await click(el, 'Switch to Tab 1');
    expect(tabs.activeTab().label).toBe('Tab 1');
    // Two bills left and no question pending show that the tap only switched.
    expect([tabs.tabs().length, ui.confirmState()]).toEqual([2, null]);
  });

  it('closing an empty active bill asks nothing, sends nothing and activates its left neighbour', async () => {
    tabs.addTab();
    tabs.addTab();
    // Three bills are open and the middle one is made active, so it has a neighbour on each side
    // and landing on Tab 1 proves that the left one is chosen.
    tabs.switchTo(tabs.tabs()[1].id);
    const el = await render();
    await click(el, 'Close Tab 2');
    expect(tabs.tabs().map((t) => t.label)).toEqual(['Tab 1', 'Tab 3']);
    expect(tabs.activeTab().label).toBe('Tab 1');
    expect(ui.confirmState()).toBeNull();
    expect(fakes.api.voidBill).not.toHaveBeenCalled();
    expect(fakes.queueVoid).not.toHaveBeenCalled();
  });

  it('in the More view every bill, its icon and "＋ Hold & New" are disabled', async () => {
    tabs.addTab();
    ui.setActiveView('more');
    const el = await render();
    // The names stay as in the cart view, because they depend on the active bill and not on the
    // view. "··· More" stays enabled as the way back.
    expect(buttons(el)).toEqual([
      'Tab 1 Empty (off)',
      'Switch to Tab 1 (off)',
      'Tab 2 Empty (off)',
      'Close Tab 2 (off)',
      '＋ Hold & New (off)',
      '··· More',
    ]);
  });
});
