/** Said when an edit meets a bill whose sale waits to be settled: what was sent stays as it was. */
export const BILL_HELD_LOCKED =
  'This bill’s sale is being confirmed with the server, so the bill cannot be changed until it is.';
