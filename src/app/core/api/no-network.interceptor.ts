import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';

/**
 * The installed app's service worker answers a request it could not send with an empty 504 of its
 * own, where the page would otherwise have seen no answer at all. Passed on as it is, a sale made
 * with the uplink down (the browser still claiming to be online) fails instead of being kept on the
 * device; so that answer is turned back into the lost connection (status 0) every offline path
 * waits for. A 504 with a body came from a real gateway and stays what it is.
 */
export const noNetworkInterceptor: HttpInterceptorFn = (req, next) => {
  const serviceWorker = inject(DOCUMENT).defaultView?.navigator.serviceWorker;
  return next(req).pipe(
    catchError((err: unknown) =>
      throwError(() =>
        fromServiceWorker(err, !!serviceWorker?.controller)
          ? new HttpErrorResponse({
              status: 0,
              statusText: 'No connection',
              url: err.url ?? req.urlWithParams,
            })
          : err,
      ),
    ),
  );
};

function fromServiceWorker(err: unknown, controlled: boolean): err is HttpErrorResponse {
  return (
    controlled &&
    err instanceof HttpErrorResponse &&
    err.status === 504 &&
    (err.error === null || err.error === '')
  );
}
