/*
 * Checks that building an injector with the initializer creates the offline service through its
 * lazy import, and that a second entry reuses the instance the root injector holds.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { startOfflineSyncOnEntry } from './offline-sync-on-entry';
import { OfflineSyncService } from './offline-sync.service';

describe('startOfflineSyncOnEntry', () => {
  it('creates the offline layer when a route that carries it is entered, once', async () => {
    const created = vi.fn(() => ({}));
    TestBed.configureTestingModule({
      providers: [{ provide: OfflineSyncService, useFactory: created }],
    });
    const root = TestBed.inject(EnvironmentInjector);
    expect(created).not.toHaveBeenCalled();

    createEnvironmentInjector([startOfflineSyncOnEntry()], root);
    createEnvironmentInjector([startOfflineSyncOnEntry()], root);
    // The import settles later, so creation is polled for, not expected at once.
    await vi.waitFor(() => expect(created).toHaveBeenCalledTimes(1));
  });
});
