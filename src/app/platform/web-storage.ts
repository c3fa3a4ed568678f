/**
 * One Web Storage area behind a guard: private browsing, a full quota or a blocked site make the
 * browser throw on any access, and none of that may crash the till.
 */
export abstract class WebStorageArea {
  protected abstract area(): Storage;

  /** The stored text, or null when absent or unreadable. */
  get(key: string): string | null {
    return this.tryGet(key) ?? null;
  }

  /** As `get`, for a caller that must tell the two apart: undefined when the browser refused the read. */
  tryGet(key: string): string | null | undefined {
    try {
      return this.area().getItem(key);
    } catch {
      return undefined;
    }
  }

  /** Writes the value; false when the browser refused it (the caller decides whether that matters). */
  set(key: string, value: string): boolean {
    try {
      this.area().setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes the key; false when the browser refused. */
  remove(key: string): boolean {
    try {
      this.area().removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}
