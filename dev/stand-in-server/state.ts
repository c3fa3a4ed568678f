import { buildFixture, type CatalogSize, type Fixture } from './fixture/index';

/**
 * Everything the stand-in has changed since start or the last reset. Route modules keep their
 * records here (not in module-level variables) so that a reset really starts from the fixture.
 */
export class StandInState {
  /** A private, mutable copy of the sample data. */
  readonly fixture: Fixture;
  private readonly slots = new Map<string, unknown>();
  private readonly counters = new Map<string, number>();

  constructor(catalog: CatalogSize) {
    this.fixture = buildFixture(catalog);
  }

  /** A named list of records (orders, shifts, …), empty after a reset. */
  collection<T>(name: string): T[] {
    return this.value<T[]>(`collection:${name}`, () => []);
  }

  /** A named value created by `init` on first use after a reset. */
  value<T>(name: string, init: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, init());
    return this.slots.get(name) as T;
  }

  /** Next number of a named sequence: start, start + 1, … */
  nextId(name: string, start = 1): number {
    const next = this.counters.get(name) ?? start;
    this.counters.set(name, next + 1);
    return next;
  }
}
