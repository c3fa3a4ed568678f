import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { API_BASE_URL } from './config.tokens';

/** Puts "/api/..." requests onto the configured server when that is an absolute address. */
export const apiUrlInterceptor: HttpInterceptorFn = (req, next) => {
  const base = inject(API_BASE_URL);
  if (req.url.startsWith('/api') && base.startsWith('http')) {
    return next(req.clone({ url: base + req.url.slice(4) }));
  }
  return next(req);
};
