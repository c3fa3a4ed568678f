import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, catchError, throwError } from 'rxjs';

import { isApiAddress } from '../../common/api-address';
import { API_BASE_URL } from '../../common/config.tokens';

/** A 401 there is a wrong password, not a lapsed session. */
const SIGN_IN_PATHS = ['/auth/login', '/auth/staff-login'];

/**
 * The server's word that the session's token is no longer good (it expired, or the server forgot
 * it), as one stream for the session to act on; the server client never imports the session.
 */
@Injectable({ providedIn: 'root' })
export class SessionRejections {
  private readonly rejected = new Subject<string | null>();
  /** The token each refused request carried (null: it carried none). */
  readonly rejections: Observable<string | null> = this.rejected.asObservable();

  noteRejected(token: string | null): void {
    this.rejected.next(token);
  }
}

/** Notes every 401 of the API other than a sign-in's; the error still reaches the caller. */
export const sessionRejectionsInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isApiAddress(req.url, inject(API_BASE_URL), inject(DOCUMENT).baseURI)) return next(req);
  if (SIGN_IN_PATHS.some((path) => req.url.includes(path))) return next(req);
  const rejections = inject(SessionRejections);
  return next(req).pipe(
    catchError((err: unknown) => {
      if (err instanceof HttpErrorResponse && err.status === 401)
        rejections.noteRejected(bearer(req.headers.get('Authorization')));
      return throwError(() => err);
    }),
  );
};

function bearer(header: string | null): string | null {
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}
