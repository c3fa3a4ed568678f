import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { API_BASE_URL, APP_KEY } from '../../common/config.tokens';
import { PosApiService } from '../api/pos-api.service';
import { shiftSession } from '../../testing/sessions';
import { posGuard } from './pos.guard';

@Component({ template: 'the screen' })
class ScreenComponent {}

async function start() {
  sessionStorage.clear();
  sessionStorage.setItem('pos_session', JSON.stringify(shiftSession()));
  let answer!: (settings: Record<string, unknown>) => void;
  const getSettings = vi.fn(() => new Promise<Record<string, unknown>>((r) => (answer = r)));
  const loadComponent = vi.fn(() => Promise.resolve(ScreenComponent));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'work', canActivate: [posGuard], loadComponent }]),
      provideHttpClient(),
      { provide: API_BASE_URL, useValue: 'http://api.test/api' },
      { provide: APP_KEY, useValue: 'pos' },
      { provide: PosApiService, useValue: { getSettings } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  return {
    harness,
    router: TestBed.inject(Router),
    getSettings,
    loadComponent,
    answer: () => answer,
  };
}

describe('posGuard and the screen’s code', () => {
  it('asks for the screen’s code while the settings load, and starts the screen only after them', async () => {
    const { harness, router, getSettings, loadComponent, answer } = await start();
    const entering = harness.navigateByUrl('/work');
    await new Promise((r) => setTimeout(r));
    expect(getSettings).toHaveBeenCalledOnce();
    expect(loadComponent).toHaveBeenCalled();
    expect(router.url).not.toBe('/work');
    answer()({});
    await entering;
    expect(router.url).toBe('/work');
    expect(harness.routeNativeElement?.textContent).toBe('the screen');
  });

  it('leaves the code to the router once the settings are in', async () => {
    const { harness, loadComponent, answer } = await start();
    const first = harness.navigateByUrl('/work');
    await new Promise((r) => setTimeout(r));
    answer()({});
    await first;
    await harness.navigateByUrl('/');
    loadComponent.mockClear();
    await harness.navigateByUrl('/work');
    // The router keeps the screen it loaded: nothing is fetched again.
    expect(loadComponent).not.toHaveBeenCalled();
  });
});
