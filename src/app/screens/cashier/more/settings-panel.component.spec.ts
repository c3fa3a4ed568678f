/*
 * Renders the More view with a real theme service, a fake settings service and a stub session,
 * then drives it by clicking tiles. The tests cover the heading and tile order, the locked Refunds
 * tile, the route behind each tile, updates while the view is open, and the theme picker from
 * opening to closing. render() returns the session and settings so that a test can change them
 * after the first render.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { ThemeService } from '../../../core/layout/theme.service';
import { AuthService } from '../../../core/session/auth.service';
import { PosSession } from '../../../core/session/session.model';
import { provideIcons } from '../../../testing/icon-registry';
import { fakeSettings } from '../../../testing/cart-fakes';
import { shiftSession } from '../../../testing/sessions';
import { SettingsPanelComponent } from './settings-panel.component';

async function render(permissions: string[], printerEnabled = false) {
  // The theme pick is kept in localStorage, so one left by an earlier test could otherwise change
  // where the next one starts.
  localStorage.clear();
  const session = signal<PosSession | null>(shiftSession({ permissions, username: 'asha' }));
  const settings = fakeSettings({ printerEnabled });
  TestBed.configureTestingModule({
    imports: [SettingsPanelComponent],
    providers: [
      provideRouter([]),
      provideIcons(),
      { provide: PosSettingsService, useValue: settings },
      {
        provide: AuthService,
        useValue: {
          session,
          // Reads the session signal on every call, so a computed that calls it is recomputed when
          // the session changes. No session grants nothing, and '*' grants every permission.
          hasPermission: (p: string) => {
            const granted = session()?.permissions ?? [];
            return granted.includes('*') || granted.includes(p);
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPanelComponent);
  fixture.autoDetectChanges();
  // The router has no routes, so a real navigation to '/refunds' would find no match. The spy
  // answers true instead and records the address asked for.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const tiles = () => [...el.querySelectorAll<HTMLButtonElement>('.tile')];
  // Looks the tile up anew on each call, so a test sees the current element after a re-render. A
  // label that is not listed gives undefined despite the assertion.
  const tile = (label: string) => tiles().find((t) => t.getAttribute('aria-label') === label)!;
  return { fixture, el, tiles, tile, navigate, session, settings };
}

describe('SettingsPanelComponent', () => {
  it('heads the view with the user and register, and lists the tiles in order', async () => {
    const { el, tiles } = await render(['pos']);
    expect(el.querySelector('h2')?.textContent).toBe('More');
    expect(el.querySelector('.who')?.textContent).toBe('asha · R1');
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual([
      'Customer Credit',
      'Refunds',
      'Transactions',
      'Appearance',
      'Extras',
    ]);
  });

  it('without the refund permission the Refunds tile is locked and leads nowhere', async () => {
    const { tile, navigate } = await render(['pos']);
    const refunds = tile('Refunds');
    expect(refunds.disabled).toBe(true);
    expect(refunds.textContent).toContain('No permission');
    expect(refunds.querySelector('.badge')?.textContent).toBe('Locked');
    // A disabled button dispatches no click to its listeners, so the tile's handler does not run.
    refunds.click();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Refunds appears twice to show that the named permission and the wildcard both open it; the
  // other tiles need neither.
  it.each([
    [['pos', 'pos:refund'], 'Refunds', '/refunds'],
    [['*'], 'Refunds', '/refunds'],
    [['pos'], 'Customer Credit', '/credit'],
    [['pos'], 'Transactions', '/transactions'],
    [['pos'], 'Extras', '/extras'],
  ])('with %j, %s opens %s', async (permissions, label, route) => {
    const { tile, navigate } = await render(permissions);
    tile(label).click();
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('follows the session and the printer setting as they change', async () => {
    const { fixture, tiles, tile, navigate, session, settings } = await render(['pos']);
    // update() stores a new object, which is what makes the signal notify; changing the
    // permissions array in place would leave the tiles as they were.
    session.update((s) => s && { ...s, permissions: ['pos', 'pos:refund'] });
    settings.settings.update((s) => ({ ...s, printerEnabled: true }));
    await fixture.whenStable();
    expect(tile('Refunds').disabled).toBe(false);
    // Printer Setup is appended after the five fixed tiles, so it has to be the last one.
    expect(tiles().at(-1)?.getAttribute('aria-label')).toBe('Printer Setup');
    tile('Printer Setup').click();
    expect(navigate).toHaveBeenCalledWith('/printer-setup');
  });

  it('the theme picker applies a pick at once, marks it, stays open, and closes by its button', async () => {
    const { fixture, el, tile } = await render(['pos']);
    tile('Appearance').click();
    await fixture.whenStable();
    const cards = [...el.querySelectorAll<HTMLButtonElement>('.card')];
    expect(cards).toHaveLength(7);
    cards[0].click();
    await fixture.whenStable();

    // One click has to show in three places: the service's signal, the attribute on the root
    // element that styles can follow, and the stored value.
    expect(TestBed.inject(ThemeService).theme()).toBe('dark');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(localStorage.getItem('pos_theme_v2')).toBe('dark');
    const current = el.querySelector('.card.current');
    expect(current?.textContent).toContain('Dark');
    expect(current?.querySelector('.check')).not.toBeNull();

    // A click on the backdrop must leave the picker open, unlike the usual modal; only the close
    // button below removes it.
    el.querySelector<HTMLElement>('.backdrop')!.click();
    await fixture.whenStable();
    expect(el.querySelector('pos-theme-picker')).not.toBeNull();
    el.querySelector<HTMLButtonElement>('pos-theme-picker .close')!.click();
    await fixture.whenStable();
    expect(el.querySelector('pos-theme-picker')).toBeNull();
  });
});
