// @vitest-environment node
import { AnswerKind, AnswerTag, AnswerTags } from './answer-tags';

/**
 * A begin step carries its own account id and does not move the focus; only a focus step does, so
 * a case can leave a request behind on another account.
 */
type Step =
  | ['begin', name: string, kind: AnswerKind, accountId: number | null]
  | ['focus', accountId: number | null];

/**
 * Runs the steps, then asks of every named request whether it is still the latest of its kind and
 * whether its answer may be shown.
 */
function run(steps: Step[]): Record<string, [latest: boolean, fits: boolean]> {
  const tags = new AnswerTags();
  const named = new Map<string, AnswerTag>();
  let focus: number | null = null;
  for (const step of steps) {
    if (step[0] === 'begin') named.set(step[1], tags.begin(step[2], step[3]));
    else focus = step[1];
  }
  // Both questions are asked after the last step, against the final focus, as if all the answers
  // arrived at the end.
  return Object.fromEntries(
    [...named].map(([name, tag]) => [name, [tags.isLatest(tag), tags.fits(tag, focus)]]),
  );
}

describe('answer tags', () => {
  // Each expected pair is [latest, fits]. The pair [true, false] shows why both exist: the ledger
  // request for account 1 was not overtaken, so it must still clear its loading flag, but the
  // focus is now 2 and its rows must not appear. When the focus returns to account 1, the orders
  // requests hold numbers 1, 2 and 3; number 1 matches the focused account again and is still
  // dropped, because 3 is the latest.
  it.each<[string, Step[], Record<string, [boolean, boolean]>]>([
    [
      'only the latest list search is shown',
      [
        ['begin', 'ravi', 'list', null],
        ['begin', 'ravi k', 'list', null],
      ],
      { ravi: [false, false], 'ravi k': [true, true] },
    ],
    [
      "orders of the account shown before are dropped, the current account's shown",
      [
        ['focus', 1],
        ['begin', 'orders 1', 'orders', 1],
        ['focus', 2],
        ['begin', 'orders 2', 'orders', 2],
      ],
      { 'orders 1': [false, false], 'orders 2': [true, true] },
    ],
    [
      'a statement page for an account no longer in focus is dropped but frees its loading flag',
      [
        ['focus', 1],
        ['begin', 'page 2 of 1', 'ledger', 1],
        ['focus', 2],
      ],
      { 'page 2 of 1': [true, false] },
    ],
    [
      'a page asked for before the statement was reopened is not appended',
      [
        ['focus', 1],
        ['begin', 'page 2', 'ledger', 1],
        ['begin', 'page 1 again', 'ledger', 1],
      ],
      { 'page 2': [false, false], 'page 1 again': [true, true] },
    ],
    [
      'going back to the first account does not revive its older request',
      [
        ['focus', 1],
        ['begin', 'orders 1', 'orders', 1],
        ['focus', 2],
        ['begin', 'orders 2', 'orders', 2],
        ['focus', 1],
        ['begin', 'orders 1 again', 'orders', 1],
      ],
      { 'orders 1': [false, false], 'orders 2': [false, false], 'orders 1 again': [true, true] },
    ],
    [
      'kinds do not overtake each other',
      [
        ['focus', 1],
        ['begin', 'list', 'list', null],
        ['begin', 'orders', 'orders', 1],
        ['begin', 'ledger', 'ledger', 1],
      ],
      { list: [true, true], orders: [true, true], ledger: [true, true] },
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
