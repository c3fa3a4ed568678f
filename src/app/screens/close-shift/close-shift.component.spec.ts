/*
 * Drives the close shift screen through its DOM, from counting the drawer to the Z report and the
 * end of the session, with the services faked by the shared test bed. The mount helper renders the
 * screen, waits for the X report and returns helpers that tap, type and read the summary. A field
 * has to be tapped before digits are typed, since the keypad is disabled while no field is active.
 */
import { TestBed } from '@angular/core/testing';

import { provideIcons } from '../../testing/icon-registry';
import { answered } from '../../testing/answered';
import { closeShiftTestBed } from '../../testing/close-shift-test-bed';
import { CloseShiftComponent } from './close-shift.component';
import { CloseShiftStore } from './close-shift.store';

async function mount() {
  const bed = closeShiftTestBed();
  TestBed.configureTestingModule({ providers: [provideIcons()] });
  const fixture = TestBed.createComponent(CloseShiftComponent);
  fixture.autoDetectChanges();
  // the device is asked first for a close kept from before
  await vi.waitFor(() => expect(bed.api.xReport).toHaveBeenCalled());
  // That the report was asked for is not enough; its answer has to be in before the summary rows
  // can be read.
  await answered(bed.api.xReport);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The component provides the store itself, so it is taken from the component's own injector.
  const store = fixture.debugElement.injector.get(CloseShiftStore);
  const text = () => el.textContent!.replace(/\s+/g, ' ');
  const button = (name: string) => {
    // An aria-label goes before the visible text, so a button is found by the name a screen reader
    // would give it.
    const found = [...el.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent!.trim()) === name,
    );
    if (!found) throw new Error(`no button "${name}"`);
    return found;
  };
  const tap = async (target: HTMLElement) => {
    target.click();
    await fixture.whenStable();
  };
  const keys = async (digits: string) => {
    // The digits go in one by one, with the view settled after each tap.
    for (const d of digits) await tap(button(d));
  };
  /** Each summary row as "label value". */
  const rows = () =>
    [...el.querySelectorAll('dl > div')].map((row) =>
      [...row.children].map((c) => c.textContent!.trim()).join(' '),
    );
  const field = (id: string) => el.querySelector<HTMLInputElement>(`#${id}`)!;
  return { ...bed, fixture, el, store, text, rows, button, tap, keys, field };
}

describe('CloseShiftComponent', () => {
  it('shows the summary and counts the drawer on the keypad, the counted row locked by denominations', async () => {
    const { text, rows, tap, keys, field, button, el } = await mount();
    expect(rows()).toEqual(['Register BLR01-R1', 'Cash sales ₹300.00', 'Expected cash ₹400.00']);
    expect(text()).toContain('Tap a field to enter amount');
    expect(button('7').disabled).toBe(true);

    await tap(field('d-200'));
    expect(text()).toContain('₹200 notes — how many?');
    await keys('2');
    await tap(field('d-10'));
    await keys('3');
    // 2 × 200 + 3 × 10 = 430, which is 30 more than the expected 400.
    expect(field('counted').value).toBe('430.00');
    expect(el.querySelector('.counted [title="Calculated from denominations"]')).not.toBeNull();
    expect(text()).toContain('Extra: +₹30.00');
    // The display holds the active row's own count, the 3 notes of ₹10, and not the total.
    expect(el.querySelector('output')!.textContent!.trim()).toBe('3');

    await tap(button('Clear ₹10'));
    // Clearing the active row leaves no field active, so the keys are disabled again although the
    // ₹200 row still has a count.
    expect(button('7').disabled).toBe(true);
    expect(el.querySelector('output')!.textContent!.trim()).toBe('—');
    await tap(button('Clear ₹200'));
    // With the last denomination cleared the total can be typed again: 350 against 400 is 50
    // short.
    await tap(field('counted'));
    await keys('350');
    expect(text()).toContain('Deficit: -₹50.00');
    expect(el.querySelector('.grand strong')!.textContent).toBe('₹350.00');
  });

  it('asks before closing with sales still queued, then shows the Z report and its print', async () => {
    const { text, rows, tap, button, pendingSales, auth } = await mount();
    pendingSales.set(2);
    await tap(button('Close Shift'));
    expect(text()).toContain('2 offline sales are not yet synced — close anyway?');

    await tap(button('Close anyway'));
    await vi.waitFor(() => expect(text()).toContain('Shift Closed'));
    // Nothing was typed in this test, so the counted ₹430.00 comes from the Z report the faked
    // close returned.
    expect(rows()).toEqual([
      'Register BLR01-R1',
      'Total sales ₹1200.00',
      'Expected cash ₹400.00',
      'Counted cash ₹430.00',
      'Extra cash ₹30.00',
    ]);
    expect(text()).toContain('Settlement slip printed');
    await tap(button('End Session'));
    expect(auth.logout).toHaveBeenCalled();
  });
});
