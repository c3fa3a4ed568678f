/*
 * Checks which stored admin sessions survive the creation of AdminAuthService, and what logout
 * leaves behind. The constructor reads the record, so each test writes localStorage before
 * injecting the service.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { ADMIN_SESSION_KEY, AdminAuthService } from './admin-auth.service';

describe('AdminAuthService', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));
  afterEach(() => localStorage.clear());

  const now = Math.floor(Date.now() / 1000);
  // Expiry is in seconds, so now - 60 lapsed a minute ago and now + 3600 has an hour left. "null"
  // parses without an error and is dropped by the object check instead; a record with no expiry is
  // kept.
  it.each<[string, boolean]>([
    ['{not json', false],
    ['null', false],
    [JSON.stringify({ token: 't', expiry: now - 60 }), false],
    [JSON.stringify({ token: 't', expiry: now + 3600 }), true],
    [JSON.stringify({ token: 't' }), true],
  ])(
    'drops an unreadable or expired record at creation and keeps a live one: %s kept %s',
    (stored, kept) => {
      localStorage.setItem(ADMIN_SESSION_KEY, stored);
      TestBed.inject(AdminAuthService);
      expect(localStorage.getItem(ADMIN_SESSION_KEY) !== null).toBe(kept);
    },
  );

  it('logout removes the record and goes to "/auth/login"', () => {
    localStorage.setItem(ADMIN_SESSION_KEY, JSON.stringify({ token: 't' }));
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(AdminAuthService).logout();
    expect(localStorage.getItem(ADMIN_SESSION_KEY)).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/auth/login');
  });
});
