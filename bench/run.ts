// Benchmark runner: every bench/cases/*.bench.ts default-exports an async function returning rows.
// `npm run bench` runs them all; `npm run bench -- cart` only those whose file name contains "cart".
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchCase, BenchRow } from './bench-types';
import { CASE_DEADLINE_MS, SMALL, withDeadline } from './bench-size';

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const dir = resolve('bench/cases');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  const rows: (BenchRow & { case: string })[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: BenchCase };
    const name = file.replace(/\.bench\.ts$/, '');
    process.stdout.write(`running ${name}${SMALL ? ' (small size)' : ''}…\n`);
    try {
      for (const row of await withDeadline(mod.default(), CASE_DEADLINE_MS, name))
        rows.push({ case: name, ...row });
    } catch (e) {
      // One broken case must not hide the others' figures.
      console.error(`${name} failed:`, e);
      rows.push({ case: name, name: 'FAILED', value: NaN, unit: '', note: String(e).slice(0, 80) });
      process.exitCode = 1;
    }
  }
  if (rows.length === 0) {
    console.log('no benchmark cases' + (filter ? ` matching "${filter}"` : ''));
    return;
  }
  console.table(
    rows.map((r) => ({
      case: r.case,
      measure: r.name,
      value: r.value,
      unit: r.unit,
      note: r.note ?? '',
    })),
  );
}

main().then(
  // A case that ran out of time may have left a browser or a server behind: leave without them.
  () => process.exit(process.exitCode ?? 0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
