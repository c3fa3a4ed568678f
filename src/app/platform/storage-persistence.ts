/**
 * Asks the browser to keep the site's storage (offline queues, catalog) when space runs low. Started
 * once and never awaited; a browser that refuses or lacks the request changes nothing.
 */
export function requestPersistentStorage(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): void {
  if (!storage?.persist || !storage.persisted) return;
  storage
    .persisted()
    .then((persisted) => (persisted ? undefined : storage.persist()))
    .catch(() => undefined);
}
