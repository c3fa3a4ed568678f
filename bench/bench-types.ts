/** One line of the benchmark table. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

/** A benchmark case: bench/cases/<topic>.bench.ts default-exports one. */
export type BenchCase = () => Promise<BenchRow[]>;
