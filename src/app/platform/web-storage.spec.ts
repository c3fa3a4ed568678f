/*
 * Exercises the guard through two subclasses, one whose area throws on access and one backed by a
 * map, to show that callers get values or refusals but no exceptions.
 */
import { WebStorageArea } from './web-storage';

class BrokenArea extends WebStorageArea {
  protected area(): Storage {
    throw new DOMException('denied', 'SecurityError');
  }
}

class MemoryArea extends WebStorageArea {
  readonly backing = new Map<string, string>();
  protected area(): Storage {
    const backing = this.backing;
    return {
      // A map gives undefined for a missing key, but `tryGet` keeps undefined for a refused read,
      // so absence has to become null as in real Web Storage.
      getItem: (k: string) => backing.get(k) ?? null,
      setItem: (k: string, v: string) => void backing.set(k, v),
      removeItem: (k: string) => void backing.delete(k),
    } as Storage;
  }
}

describe('WebStorageArea', () => {
  it('reads, writes and removes', () => {
    const store = new MemoryArea();
    expect(store.set('k', 'v')).toBe(true);
    expect(store.get('k')).toBe('v');
    expect(store.tryGet('k')).toBe('v');
    expect(store.remove('k')).toBe(true);
    expect(store.get('k')).toBeNull();
    expect(store.tryGet('k')).toBeNull();
  });

  it('turns a refusing browser into null and false instead of throwing', () => {
    const store = new BrokenArea();
    expect(store.get('k')).toBeNull();
    expect(store.tryGet('k')).toBeUndefined();
    expect(store.set('k', 'v')).toBe(false);
    expect(store.remove('k')).toBe(false);
  });
});
