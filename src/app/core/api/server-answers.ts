import { DOCUMENT } from '@angular/common';
import { HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, tap } from 'rxjs';

import { isApiAddress } from '../../common/api-address';
import { API_BASE_URL } from '../../common/config.tokens';

/**
 * The server's successful answers, as one stream: the sign that it is back, for work that waits
 * for it (queued sales, settings loaded while it was away) even when the network never dropped.
 */
@Injectable({ providedIn: 'root' })
export class ServerAnswers {
  private readonly answered = new Subject<void>();
  readonly answers: Observable<void> = this.answered.asObservable();

  noteAnswer(): void {
    this.answered.next();
  }
}

/** Notes every 2xx answer from the API; the print agent and other addresses say nothing of it. */
export const serverAnswersInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isApiAddress(req.url, inject(API_BASE_URL), inject(DOCUMENT).baseURI)) return next(req);
  const answers = inject(ServerAnswers);
  return next(req).pipe(
    tap((event) => {
      if (event.type === HttpEventType.Response && event.ok) answers.noteAnswer();
    }),
  );
};
