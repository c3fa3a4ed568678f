import { TabChannel, TabChannels } from '../platform/tab-channel';

/**
 * Stands in for the browser's broadcast channels between tabs: every channel opened from one hub
 * hears what the others of its name post, a copy and a little later, never its own.
 */
export function fakeTabChannelHub() {
  const open: { name: string; listeners: ((m: unknown) => void)[] }[] = [];
  const channels: Pick<TabChannels, 'open'> = {
    open(name: string): TabChannel {
      const self = { name, listeners: [] as ((m: unknown) => void)[] };
      open.push(self);
      return {
        post: (message) => {
          for (const other of open.filter((c) => c !== self && c.name === name))
            queueMicrotask(() => other.listeners.forEach((l) => l(structuredClone(message))));
        },
        listen: (listener) => void self.listeners.push(listener),
      };
    },
  };
  return { channels, provider: { provide: TabChannels, useValue: channels } };
}
