/** The name the server gives a sale made for nobody in particular. */
export const WALK_IN_NAME = 'Walk-in Customer';

/** Whether a customer name names somebody ("Walk-in Customer" does not). */
export function namedCustomer(name: string | null | undefined): name is string {
  return !!name && name !== WALK_IN_NAME;
}
