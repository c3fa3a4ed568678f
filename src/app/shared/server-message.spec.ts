/*
 * Checks what can be read from a failed request: a sentence to show, and whether an answer arrived
 * at all. Both functions accept unknown values but trust only real `HttpErrorResponse` instances,
 * so the cases mix those with lookalike objects and plain errors.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { isOffline, serverMessage } from './server-message';

const http = (status: number, error: unknown) => new HttpErrorResponse({ status, error });
const OURS = 'Could not save. Try again.';

describe('serverMessage', () => {
  // A case that expects `OURS` fails at a different step: wrong error class, a body that is not an
  // object, or a `message` that is absent, empty or not a string. A `ProgressEvent` is an object,
  // yet has no `message`.
  it.each<[string, unknown, string]>([
    ['the body’s message', http(422, { message: 'Product 7 is blocked' }), 'Product 7 is blocked'],
    ['an empty message', http(400, { message: '' }), OURS],
    ['a message that is not text', http(422, { message: { field: 'qty' } }), OURS],
    ['a body without one', http(500, { success: false }), OURS],
    ['a text body', http(502, '<html>Bad gateway</html>'), OURS],
    ['no body', http(0, null), OURS],
    ['no answer at all', http(0, new ProgressEvent('error')), OURS],
    ['an error that is not HTTP', new Error('Product 7 is blocked'), OURS],
    ['a thrown plain object', { error: { message: 'not from the server' } }, OURS],
    ['nothing', undefined, OURS],
  ])('%s', (_, error, expected) => {
    expect(serverMessage(error, OURS)).toBe(expected);
  });

  // With both keys present the earlier one in the list wins; without a list only `message` is
  // read, so a body holding just `error` gives the fallback.
  it('tries the keys asked for in order', () => {
    const keys = ['message', 'error'];
    expect(serverMessage(http(403, { error: 'Account disabled' }), OURS, keys)).toBe(
      'Account disabled',
    );
    expect(serverMessage(http(401, { message: 'Wrong password', error: 'x' }), OURS, keys)).toBe(
      'Wrong password',
    );
    expect(serverMessage(http(403, { error: 'Account disabled' }), OURS)).toBe(OURS);
  });
});

describe('isOffline', () => {
  // Status 0 counts only on an `HttpErrorResponse`; the same number on a plain object does not.
  it.each<[string, unknown, boolean]>([
    ['no answer', http(0, new ProgressEvent('error')), true],
    ['a server error', http(500, null), false],
    ['a refusal', http(401, { message: 'no' }), false],
    ['an error that is not HTTP', new Error('status 0'), false],
    ['a plain object with status 0', { status: 0 }, false],
  ])('%s', (_, error, offline) => {
    expect(isOffline(error)).toBe(offline);
  });
});
