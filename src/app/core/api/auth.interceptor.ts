import { DOCUMENT } from '@angular/common';
import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { isApiAddress, sameOrigin } from '../../common/api-address';
import { API_BASE_URL } from '../../common/config.tokens';
import { AuthTokenSource } from './auth-token-source';

/** Adds the bearer token to requests for the app's own origin and the API, and to nothing else. */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const token = inject(AuthTokenSource).getToken();
  if (!token || !isTokenDestination(req.url, inject(API_BASE_URL), inject(DOCUMENT).baseURI))
    return next(req);
  return next(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};

/** The app's own origin, and the API base up to a path boundary (`isApiAddress`). */
export function isTokenDestination(url: string, apiBase: string, documentBase: string): boolean {
  try {
    const app = new URL(documentBase);
    if (sameOrigin(new URL(url, app), app)) return true;
  } catch {
    return false;
  }
  return isApiAddress(url, apiBase, documentBase);
}
