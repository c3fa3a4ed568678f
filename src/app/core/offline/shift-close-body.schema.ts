import { type GenericSchema, looseObject, optional, record, string } from 'valibot';

import { CloseShiftRequest } from '../api/shift.model';
import { count, rupees } from '../api/schemas/fields';

/** A close kept in the outbox, read back before it is shown or sent again. */
export const shiftCloseBody = looseObject({
  countedCash: rupees,
  denominations: optional(record(string(), count)),
  declared: optional(record(string(), rupees)),
}) satisfies GenericSchema<unknown, CloseShiftRequest>;
