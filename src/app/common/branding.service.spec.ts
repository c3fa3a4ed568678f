/*
 * Drives BrandingService against a fake backend through failure, success and incomplete answers.
 * The helper answer() runs one whole load, so a test can chain loads and see whether the service
 * asks again. No interceptor is installed, which is why requests are expected at the relative
 * address while the logo address carries the configured base.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BrandingService } from './branding.service';
import { API_BASE_URL, APP_KEY } from './config.tokens';

const SERVER_BRANDING = {
  title: 'Hari Om Stores',
  subtitles: { pos: 'Billing Counter', admin: 'Back Office' },
  companyName: 'Hari Om Retail LLP',
  hasLogo: true,
};

describe('BrandingService', () => {
  let service: BrandingService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: 'https://store.example.in/api' },
        { provide: APP_KEY, useValue: 'pos' },
      ],
    });
    service = TestBed.inject(BrandingService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, such as an unexpected second load.
  afterEach(() => http.verify());

  /** Starts a load and answers its one request. */
  async function answer(reply: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    // Not awaited yet: load() sends its request before its first pause and then waits for the
    // reply, so awaiting here would never finish.
    const done = service.load();
    const req = http.expectOne('/api/admin/branding');
    expect(req.request.method).toBe('GET');
    reply(req);
    await done;
  }

  it('shows the built-in brand while the server is unreachable, and asks again next time', async () => {
    // Status 0 stands for a network failure. load() catches it, so the helper resolves normally
    // and the loaded flag stays false, which lets the next call ask again.
    await answer((req) => req.error(new ProgressEvent('error'), { status: 0 }));
    expect(service.branding().title).toBe('Quimbo Technologies');
    expect(service.subtitle()).toBe('Point of Sales');
    expect(service.branding().companyName).toBe('Quimbo Technologies Private Limited');
    expect(service.logoUrl()).toBeNull();
    expect(service.loaded()).toBe(false);

    await answer((req) => req.flush({ data: SERVER_BRANDING }));
    expect(service.branding()).toEqual(SERVER_BRANDING);
  });

  it('takes the server’s brand and its logo, then never asks again', async () => {
    await answer((req) => req.flush({ data: SERVER_BRANDING }));
    expect(service.loaded()).toBe(true);
    expect(service.subtitle()).toBe('Billing Counter');
    expect(service.logoUrl()).toBe('https://store.example.in/api/admin/branding/logo');

    // The loaded flag makes both calls return before any request is made.
    await service.load();
    await service.load();
    http.expectNone('/api/admin/branding');
  });

  it('counts an answer without data as loaded and keeps the defaults', async () => {
    await answer((req) => req.flush({}));
    // An answer without data still sets the flag, so the defaults stay and later loads do not ask
    // again.
    expect(service.loaded()).toBe(true);
    expect(service.branding().title).toBe('Quimbo Technologies');
  });

  it('shows no subtitle when the server’s brand has no subtitle table', async () => {
    await answer((req) => req.flush({ data: { ...SERVER_BRANDING, subtitles: undefined } }));
    // A missing table is read through optional chaining and falls back to an empty text, not to
    // the default brand's subtitle.
    expect(service.subtitle()).toBe('');
  });
});
