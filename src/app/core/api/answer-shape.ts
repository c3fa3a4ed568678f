import { type GenericSchema, getDotPath, safeParse } from 'valibot';

/**
 * An answer the server sent that is not what the till can use. Deliberately not an HTTP error:
 * `serverMessage` gives the caller's own sentence for it, `isOffline` is false so nothing falls back
 * to the offline queue, and a money request stays unknown (the server may have done it).
 */
export class MalformedAnswerError extends Error {
  override readonly name = 'MalformedAnswerError';
  constructor(readonly field: string) {
    super(`Malformed server answer at ${field || 'the top'}`);
  }
}

/** The value in the schema's shape, or a MalformedAnswerError naming the first bad field. */
export function parseAnswer<T>(schema: GenericSchema<unknown, T>, value: unknown): T {
  const result = safeParse(schema, value);
  if (result.success) return result.output;
  throw new MalformedAnswerError(getDotPath(result.issues[0]) ?? '');
}

/** The rows that fit; the rest are left out, and how many were is told. */
export function parseRows<T>(
  schema: GenericSchema<unknown, T>,
  rows: readonly unknown[],
): { rows: T[]; dropped: unknown[] } {
  const kept: T[] = [];
  const dropped: unknown[] = [];
  for (const row of rows) {
    const result = safeParse(schema, row);
    if (result.success) kept.push(result.output);
    else dropped.push(row);
  }
  return { rows: kept, dropped };
}
