/** The requests of the credit screen whose answers may arrive late or out of order. */
export type AnswerKind = 'list' | 'orders' | 'ledger';

/** What a request was for: its kind, its number, and the account it asked about (none for the list). */
export interface AnswerTag {
  readonly kind: AnswerKind;
  readonly seq: number;
  readonly accountId: number | null;
}

/**
 * Numbers each request as it starts. An answer counts only while its request is the latest of its
 * kind; an account's orders or statement page must also still be for the account in focus, so
 * an answer for the account shown before is dropped, never appended or shown for another one.
 */
export class AnswerTags {
  private seq = 0;
  private readonly latest = new Map<AnswerKind, number>();

  begin(kind: AnswerKind, accountId: number | null = null): AnswerTag {
    const tag = { kind, seq: ++this.seq, accountId };
    this.latest.set(kind, tag.seq);
    return tag;
  }

  /** No later request of the same kind has started: this one still owns the loading flag. */
  isLatest(tag: AnswerTag): boolean {
    return this.latest.get(tag.kind) === tag.seq;
  }

  /** The answer may touch what the screen shows. */
  fits(tag: AnswerTag, focusedAccountId: number | null): boolean {
    return this.isLatest(tag) && (tag.accountId === null || tag.accountId === focusedAccountId);
  }
}
