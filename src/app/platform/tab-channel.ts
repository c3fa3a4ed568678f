import { Injectable } from '@angular/core';

/** Messages between the till's tabs in one browser; a tab never hears its own. */
export interface TabChannel {
  post(message: unknown): void;
  /** Calls `listener` with each message another tab posts. */
  listen(listener: (message: unknown) => void): void;
}

/**
 * Per-session storage is per tab, so its storage events never reach another tab: a broadcast
 * channel does, without writing anything to persistent storage.
 */
@Injectable({ providedIn: 'root' })
export class TabChannels {
  /** The channel of that name; null where the browser has none, and then no other tab hears. */
  open(name: string): TabChannel | null {
    if (typeof BroadcastChannel !== 'function') return null;
    const channel = new BroadcastChannel(name);
    return {
      post: (message) => channel.postMessage(message),
      listen: (listener) =>
        channel.addEventListener('message', (event: MessageEvent) => listener(event.data)),
    };
  }
}
