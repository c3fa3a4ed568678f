/*
 * Checks where authInterceptor lets the bearer token go, by running real HttpClient calls through
 * it against the HTTP testing backend. A case fixes the API base and a stub token source, sends
 * one GET and reads the Authorization header off the captured request. The document base is left
 * alone, so relative addresses resolve against the test page's own origin.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_BASE_URL } from '../../common/config.tokens';
import { authInterceptor } from './auth.interceptor';
import { AuthTokenSource } from './auth-token-source';

const API = 'http://127.0.0.1:4300/api';

function setUp(token: string | null) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: API },
      { provide: AuthTokenSource, useValue: { getToken: () => token } },
    ],
  });
  return { http: TestBed.inject(HttpClient), mock: TestBed.inject(HttpTestingController) };
}

function authorizationSentTo(url: string, token: string | null): string | null {
  const { http, mock } = setUp(token);
  http.get(url).subscribe();
  const req = mock.expectOne(url);
  req.flush({});
  mock.verify();
  return req.request.headers.get('Authorization');
}

describe('authInterceptor', () => {
  // The last column tells whether the token is expected. Relative rows pass because they resolve
  // to the page's origin, absolute ones by lying under the API base. `${API}/../admin` resolves to
  // /admin and so leaves /api.
  it.each([
    ['the API base itself', API, true],
    ['a path under the API base', `${API}/pos/orders`, true],
    ['a query on the API base', `${API}?x=1`, true],
    ['the API base with the scheme in capitals', 'HTTP://127.0.0.1:4300/api/pos/settings', true],
    ['a path relative to the app', '/api/pos/settings', true],
    ['a path relative to the page', 'assets/x.json', true],
    ['the print agent', 'http://127.0.0.1:8787/print-receipt', false],
    ['a protocol-relative address', '//evil.example/x', false],
    ['a slash-backslash address (the browser reads another host)', '/\\evil.example/x', false],
    ['a sibling path that only starts like the base', 'http://127.0.0.1:4300/apiX', false],
    ['a path that climbs out of the base', `${API}/../admin`, false],
    ['another host', 'https://example.com/api/pos', false],
  ])('%s: token %s', (_what, url, expected) => {
    // configureTestingModule throws once an injector has been made from the module, so setUp needs
    // a fresh one.
    TestBed.resetTestingModule();
    expect(authorizationSentTo(url, 'tok-1')).toBe(expected ? 'Bearer tok-1' : null);
  });

  it('sends no token when signed out', () => {
    expect(authorizationSentTo(`${API}/pos/orders`, null)).toBeNull();
  });
});
