/*
 * Sends one request through apiUrlInterceptor alone and compares the address that reaches the test
 * backend with the expected one.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { apiUrlInterceptor } from './api-url.interceptor';
import { API_BASE_URL } from './config.tokens';

/**
 * Resets the module first so that each call can provide its own base, even within one test.
 */
function sentUrl(base: string, url: string): string {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([apiUrlInterceptor])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: base },
    ],
  });
  // HttpClient sends nothing until someone subscribes.
  TestBed.inject(HttpClient).get(url).subscribe();
  const http = TestBed.inject(HttpTestingController);
  // Matches any address, because the address is the result under test.
  const req = http.expectOne(() => true);
  req.flush({});
  http.verify();
  return req.request.url;
}

describe('apiUrlInterceptor', () => {
  // The interceptor cuts the four characters of "/api" and appends the rest to the base, so "/api"
  // alone becomes just the base. A relative base such as "/api" leaves the request as it is.
  it.each([
    ['http://store.test/api', '/api/admin/branding', 'http://store.test/api/admin/branding'],
    ['https://store.test/api', '/api', 'https://store.test/api'],
    ['http://store.test/api', '/pos/settings', '/pos/settings'],
    ['http://store.test/api', 'http://127.0.0.1:8787/health', 'http://127.0.0.1:8787/health'],
    ['/api', '/api/admin/branding', '/api/admin/branding'],
  ])(
    'rewrites "/api" paths onto an absolute API base only: base %s, %s is sent as %s',
    (base, url, expected) => {
      expect(sentUrl(base, url)).toBe(expected);
    },
  );
});
