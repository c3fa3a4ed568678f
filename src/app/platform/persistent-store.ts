import { Injectable } from '@angular/core';
import { WebStorageArea } from './web-storage';

/** Persistent storage: survives restarts of the app. */
@Injectable({ providedIn: 'root' })
export class PersistentStore extends WebStorageArea {
  protected area(): Storage {
    return globalThis.localStorage;
  }
}
