// Shared by the offline store and its queue records, so every write commits or aborts the same way.
interface WritableTx {
  abort(): void;
  readonly done: Promise<void>;
}

/**
 * Issues a transaction's writes and waits for the commit. The writes go to the raw store, without a
 * promise per record; a write that throws aborts the whole transaction, and a write that fails
 * later aborts it through its error event, which rejects `done`.
 */
export async function writeAll(tx: WritableTx, issue: () => void): Promise<void> {
  try {
    issue();
  } catch (e) {
    tx.abort();
    await tx.done.catch(() => undefined);
    throw e;
  }
  await tx.done;
}
