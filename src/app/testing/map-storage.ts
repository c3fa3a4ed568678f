/** Per-session storage as the till sees it, optionally refusing every write. */
export class MapStorage {
  readonly map = new Map<string, string>();
  constructor(private readonly refuse = false) {}
  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  set(key: string, value: string): boolean {
    if (this.refuse) return false;
    this.map.set(key, value);
    return true;
  }
}
