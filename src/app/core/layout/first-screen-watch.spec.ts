/*
 * Runs watchFirstScreen as an app initializer ahead of a real router that has one route that loads
 * and one whose code fails to load. Its reports land in two mocks placed on the global posStart,
 * set before each test starts the app and deleted after it.
 */
import { Component, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { watchFirstScreen } from './first-screen-watch';

@Component({ template: 'the screen' })
class ScreenComponent {}

const page = { shown: vi.fn(), failed: vi.fn() };

async function start() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'works', component: ScreenComponent },
        { path: 'broken', loadComponent: () => Promise.reject(new TypeError('Failed to fetch')) },
      ]),
      provideAppInitializer(watchFirstScreen),
    ],
  });
  // Given no address, the harness navigates nowhere yet, so each test's own first navigation is
  // the one being watched.
  return RouterTestingHarness.create();
}

beforeEach(() => {
  page.shown.mockReset();
  page.failed.mockReset();
  (globalThis as { posStart?: typeof page }).posStart = page;
});
afterEach(() => delete (globalThis as { posStart?: typeof page }).posStart);

describe('the first screen, told to the page', () => {
  it('stands the page’s watch down once the first screen shows', async () => {
    const harness = await start();
    await harness.navigateByUrl('/works');
    expect(page.shown).toHaveBeenCalledOnce();
    expect(page.failed).not.toHaveBeenCalled();
  });

  it('has the page say so when the first screen’s code cannot load, and only then', async () => {
    const harness = await start();
    await expect(harness.navigateByUrl('/broken')).rejects.toThrow('Failed to fetch');
    expect(page.failed).toHaveBeenCalledOnce();
    expect(page.shown).not.toHaveBeenCalled();
    // The failure above did not end the subscription, so this success still counts as the first
    // screen. It then unsubscribes, which is why the next failure adds no call.
    await harness.navigateByUrl('/works');
    expect(page.shown).toHaveBeenCalledOnce();
    // With a screen up, a later failure leaves it there and the page quiet.
    await expect(harness.navigateByUrl('/broken')).rejects.toThrow();
    expect(page.failed).toHaveBeenCalledOnce();
  });
});
