import {
  boolean,
  finite,
  maxValue,
  minValue,
  nullable,
  number,
  optional,
  pipe,
  safeInteger,
  string,
  transform,
} from 'valibot';

/**
 * No till bill or price comes near this; anything beyond is a broken answer, and it keeps
 * numbers out of the range where they print as "1e+21".
 */
export const MAX_RUPEES = 1e9;

/** Rupees that may be below 0: a balance owed, a round-off, a variance. */
export const signedRupees = pipe(number(), finite(), minValue(-MAX_RUPEES), maxValue(MAX_RUPEES));

/** A price, a total, a tax: never below 0. */
export const rupees = pipe(number(), finite(), minValue(0), maxValue(MAX_RUPEES));

/** Units or kilograms. */
export const quantity = pipe(number(), finite(), minValue(0), maxValue(MAX_RUPEES));

/** A GST percent. */
export const percent = pipe(number(), finite(), minValue(0), maxValue(100));

/** Rows, pages, points, visits. */
export const count = pipe(number(), safeInteger(), minValue(0));

/** An id the server has just given: above 0. */
export const givenId = pipe(number(), safeInteger(), minValue(1));

/** A server id; 0 stands for "not known to the server yet" where a record allows it. */
export const id = pipe(number(), safeInteger(), minValue(0));

export const text = string();

/** A text the screen shows as empty when the server leaves it out or sends null. */
export const label = optional(nullable(string(), ''), '');
export const flag = boolean();

type Wrapped = Parameters<typeof nullable>[0];

/** A member the server may leave out or send as null, kept as sent. */
export const maybe = <T extends Wrapped>(schema: T) => optional(nullable(schema));

/** A member the server may leave out or send as null; both read as null. */
export const orNull = <T extends Wrapped>(schema: T) => optional(nullable(schema), null);

/** A list the server may leave out or send as null; both read as empty. */
export const orEmpty = <T extends Wrapped>(schema: T) => optional(nullable(schema, []), []);

/** A member the server may leave out or send as null; both read as absent. */
export const orAbsent = <T extends Wrapped>(schema: T) =>
  pipe(
    optional(nullable(schema)),
    transform((value) => value ?? undefined),
  );
