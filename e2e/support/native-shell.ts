import { Page } from '@playwright/test';

/**
 * Makes the page believe it runs in the Android shell with the named plugins, before the app loads:
 * the bridge object the shell injects, with plugin headers, and listeners kept so that a test can
 * raise a plugin's event with `emitNative`. Every other call to those plugins answers with nothing.
 */
export async function installNativeShell(page: Page, plugins: string[]): Promise<void> {
  await page.addInitScript((names) => {
    type Listener = (data: unknown) => void;
    const listeners = new Map<string, Listener[]>();
    let nextId = 1;
    const w = window as unknown as Record<string, unknown>;
    w['androidBridge'] = { postMessage: () => undefined };
    w['Capacitor'] = {
      PluginHeaders: names.map((name) => ({
        name,
        methods: [
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
        ],
      })),
      nativeCallback(
        plugin: string,
        method: string,
        options: { eventName?: string },
        callback: Listener,
      ) {
        if (method === 'addListener') {
          const key = `${plugin}:${options.eventName}`;
          listeners.set(key, [...(listeners.get(key) ?? []), callback]);
        }
        return String(nextId++);
      },
      nativePromise: () => Promise.resolve(undefined),
    };
    w['__emitNative'] = (plugin: string, eventName: string, data: unknown) =>
      (listeners.get(`${plugin}:${eventName}`) ?? []).forEach((l) => l(data));
  }, plugins);
}

/** Raises a native plugin event, as the shell would. */
export async function emitNative(
  page: Page,
  plugin: string,
  eventName: string,
  data?: unknown,
): Promise<void> {
  await page.evaluate(
    ([p, e, d]) =>
      (window as unknown as { __emitNative: (...a: unknown[]) => void }).__emitNative(p, e, d),
    [plugin, eventName, data] as const,
  );
}
