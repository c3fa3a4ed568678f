import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
} from '@angular/common/http';
import { Observable } from 'rxjs';

export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Abandons a request that has no answer 10 s after it was sent and fails it like a lost
 * connection (status 0), so every caller's offline path takes over.
 */
export const timeoutInterceptor: HttpInterceptorFn = (req, next) =>
  new Observable<HttpEvent<unknown>>((subscriber) => {
    const timer = setTimeout(() => {
      inner.unsubscribe();
      subscriber.error(
        new HttpErrorResponse({
          status: 0,
          statusText: 'Request timed out',
          url: req.urlWithParams,
        }),
      );
    }, REQUEST_TIMEOUT_MS);
    // The upload-sent event comes at once; only the answer itself stops the clock.
    const inner = next(req).subscribe({
      next: (event) => {
        if (event.type === HttpEventType.Response) clearTimeout(timer);
        subscriber.next(event);
      },
      error: (err: unknown) => {
        clearTimeout(timer);
        subscriber.error(err);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      inner.unsubscribe();
    };
  });
