import { Injectable } from '@angular/core';
import { WebStorageArea } from './web-storage';

/** Per-session storage: survives a reload of the app, not a new start of it. */
@Injectable({ providedIn: 'root' })
export class SessionStore extends WebStorageArea {
  protected area(): Storage {
    return globalThis.sessionStorage;
  }
}
