import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';

import { AdminAuthService } from './admin-auth.service';
import { isApiAddress } from './api-address';
import { API_BASE_URL } from './config.tokens';
import { ToastService } from './toast.service';

const SIGN_IN_PATHS = ['/auth/login', '/auth/staff-login'];

/**
 * Maps the API's failed answers to notices and signs out on a rejected session; the error still
 * reaches the caller. Answers from elsewhere (the local print agent) are the caller's alone: a 401
 * from another program must never sign the biller out.
 */
export const errorInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isApiAddress(req.url, inject(API_BASE_URL), inject(DOCUMENT).baseURI)) return next(req);
  const adminAuth = inject(AdminAuthService);
  const toasts = inject(ToastService);
  return next(req).pipe(
    catchError((err: unknown) => {
      if (err instanceof HttpErrorResponse) {
        if (err.status === 401) {
          if (!SIGN_IN_PATHS.some((path) => req.url.includes(path))) {
            adminAuth.logout();
            toasts.error('Session expired. Please log in again.');
          }
        } else if (err.status === 403) {
          toasts.error("You don't have permission to do that.");
        } else if (err.status === 429) {
          toasts.error('Too many requests. Please wait and try again.');
        } else if (err.status >= 500) {
          toasts.error('Server error. Please try again.');
        }
      }
      return throwError(() => err);
    }),
  );
};
