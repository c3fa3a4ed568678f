import {
  EnvironmentProviders,
  Injector,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';

/**
 * For the routes whose entry starts the offline layer (open shift, cashier): the service is created
 * the first time one of them is entered and then lives as long as the app. It is fetched on entry,
 * so the screens before them (sign-in, store choice) load without the offline layer and its
 * database code.
 */
export function startOfflineSyncOnEntry(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const injector = inject(Injector);
    import('./offline-sync.service')
      .then((m) => injector.get(m.OfflineSyncService))
      // A fetch that fails here fails the screen's own load too, which reports it.
      .catch(() => undefined);
  });
}
