import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';

import { AdminAuthService } from './admin-auth.service';
import { ToastService } from './toast.service';

const SIGN_IN_PATHS = ['/auth/login', '/auth/staff-login'];

/** Maps failed requests to notices and signs out on a rejected session; the error still reaches the caller. */
export const errorInterceptor: HttpInterceptorFn = (req, next) => {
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
