import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse, HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { tap } from 'rxjs';

import { isApiAddress } from '../../common/api-address';
import { API_BASE_URL } from '../../common/config.tokens';
import { SessionStore } from '../../platform/session-store';

export const FIRST_WAIT_MS = 60_000;
export const LONGEST_WAIT_MS = 5 * 60_000;

/** The wait in force, in per-session storage, so a reload does not pay the time-out again. */
const WAIT_KEY = 'pos_server_wait';

interface StoredWait {
  /** When the server is tried again, ms since 1970. */
  until: number;
  /** The length of the next wait. */
  next: number;
}

/** The requests a sale waits on: its pricing and the sale itself. */
const SALE_PATHS = ['/pos/cart/compute', '/pos/orders'];

/**
 * Whether the server is worth waiting for. The browser can say online while the server does not
 * answer (the shop's Wi-Fi up, its uplink or the server down); then every sale would wait for the
 * time-out. After a sale or its pricing got no answer, the till works on the device for a while,
 * longer each time the server stays silent, then tries it again. Any answer from it ends the wait.
 */
@Injectable({ providedIn: 'root' })
export class ServerReach {
  private readonly storage = inject(SessionStore);
  private readonly _answering = signal(true);
  private nextWait = FIRST_WAIT_MS;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** False while the till sells on the device because the server did not answer. */
  readonly answering = this._answering.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopTimer());
    const kept = this.readWait();
    if (kept) {
      this.nextWait = kept.next;
      this.waitUntil(kept.until);
    }
  }

  noteNoAnswer(): void {
    // A request sent before the wait began says nothing new.
    if (!this._answering()) return;
    const until = Date.now() + this.nextWait;
    this.nextWait = Math.min(this.nextWait * 2, LONGEST_WAIT_MS);
    this.storage.set(WAIT_KEY, JSON.stringify({ until, next: this.nextWait }));
    this.waitUntil(until);
  }

  noteAnswer(): void {
    this.nextWait = FIRST_WAIT_MS;
    this.stopTimer();
    this.storage.remove(WAIT_KEY);
    this._answering.set(true);
  }

  private waitUntil(until: number): void {
    const left = until - Date.now();
    if (left <= 0) return;
    this._answering.set(false);
    this.timer = setTimeout(() => {
      this.timer = null;
      this._answering.set(true);
    }, left);
  }

  /** A wait longer than the longest was not written by us (or the clock went back): none. */
  private readWait(): StoredWait | null {
    try {
      const kept = JSON.parse(this.storage.get(WAIT_KEY) ?? 'null') as Partial<StoredWait> | null;
      const { until, next } = kept ?? {};
      if (typeof until !== 'number' || typeof next !== 'number') return null;
      if (until - Date.now() > LONGEST_WAIT_MS) return null;
      return { until, next: Math.min(Math.max(next, FIRST_WAIT_MS), LONGEST_WAIT_MS) };
    } catch {
      return null;
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Feeds `ServerReach` from the pricing and sale requests: any answer, or none at all (status 0). */
export const serverReachInterceptor: HttpInterceptorFn = (req, next) => {
  const documentBase = inject(DOCUMENT).baseURI;
  if (req.method !== 'POST' || !isApiAddress(req.url, inject(API_BASE_URL), documentBase))
    return next(req);
  const path = new URL(req.url, documentBase).pathname;
  if (!SALE_PATHS.some((p) => path.endsWith(p))) return next(req);
  const reach = inject(ServerReach);
  return next(req).pipe(
    tap({
      next: (event) => {
        if (event.type === HttpEventType.Response) reach.noteAnswer();
      },
      error: (err: unknown) => {
        if (!(err instanceof HttpErrorResponse)) return;
        if (err.status === 0) reach.noteNoAnswer();
        else reach.noteAnswer();
      },
    }),
  );
};
