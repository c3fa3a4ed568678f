import { DOCUMENT } from '@angular/common';
import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { API_BASE_URL } from '../../common/config.tokens';
import { AuthService } from '../session/auth.service';

/** Adds the bearer token to requests for the app's own origin and the API, and to nothing else. */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const token = inject(AuthService).getToken();
  if (!token || !isTokenDestination(req.url, inject(API_BASE_URL), inject(DOCUMENT).baseURI))
    return next(req);
  return next(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};

/**
 * Decided on the resolved address, not on the text: "//host/x", "HTTP://…", "/\host" and ".." all
 * mean what the browser will make of them. The API base only counts up to a path or query boundary,
 * so "…/apiX" is not under "…/api".
 */
export function isTokenDestination(url: string, apiBase: string, documentBase: string): boolean {
  let target: URL;
  let app: URL;
  let api: URL;
  try {
    app = new URL(documentBase);
    target = new URL(url, app);
    api = new URL(apiBase, app);
  } catch {
    return false;
  }
  if (sameOrigin(target, app)) return true;
  if (!sameOrigin(target, api)) return false;
  const base = api.pathname.replace(/\/+$/, '');
  return target.pathname === base || target.pathname.startsWith(`${base}/`);
}

// Compared by scheme and host rather than `origin`, which is "null" for every non-web scheme
// (the native shell serves the app from one).
function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.host === b.host;
}
