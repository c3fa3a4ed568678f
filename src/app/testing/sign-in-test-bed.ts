import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { vi, type Mock } from 'vitest';

import { API_BASE_URL, APP_KEY } from '../common/config.tokens';
import { PosSession } from '../core/session/session.model';

export const TEST_API = 'http://api.test/api';

export interface SignInScreen<T> {
  fixture: ComponentFixture<T>;
  http: HttpTestingController;
  /** The router's navigation, answered at once without moving. */
  navigate: Mock;
}

/**
 * A sign-in screen on the real session and branding services, with the server behind
 * `HttpTestingController`. A session given here is in per-session storage before the app reads it.
 */
export function openSignInScreen<T>(
  screen: Type<T>,
  stored: PosSession | null = null,
): SignInScreen<T> {
  if (stored) sessionStorage.setItem('pos_session', JSON.stringify(stored));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: API_BASE_URL, useValue: TEST_API },
      { provide: APP_KEY, useValue: 'pos' },
    ],
  });
  const navigate = vi
    .spyOn(TestBed.inject(Router), 'navigateByUrl')
    .mockResolvedValue(true) as unknown as Mock;
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(screen);
  fixture.autoDetectChanges();
  return { fixture, http, navigate };
}
