import { array, type GenericSchema, pipe, transform, unknown } from 'valibot';

import { parseRows } from '../answer-shape';

/**
 * A list of rows in which one bad row costs only itself: it is left out and counted in the log,
 * so one malformed search hit or history row does not blank the whole list.
 */
export const rowsOf = <T>(row: GenericSchema<unknown, T>, what: string) =>
  pipe(
    array(unknown()),
    transform((list): T[] => {
      const { rows, dropped } = parseRows(row, list);
      if (dropped.length > 0) console.warn(`Left out ${dropped.length} malformed ${what}`);
      return rows;
    }),
  );
