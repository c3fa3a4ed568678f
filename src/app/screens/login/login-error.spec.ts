// @vitest-environment node
import { HttpErrorResponse } from '@angular/common/http';

import { INVALID_CREDENTIALS, loginErrorText } from './login-error';

describe('loginErrorText', () => {
  // The body ends up in the response's own `error` property, so a code the server sends under
  // `error` sits one level deeper than it looks.
  const http = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

  // Rows go from the preferred source down to the fixed sentence. An empty message counts as none,
  // so the 400 row gives 'Bad request', while a text body or an object under `message` gives the
  // fixed sentence and not raw markup.
  it.each([
    [
      'the server message',
      http(401, { message: 'Wrong password for biller1', error: 'unauthorized' }),
      'Wrong password for biller1',
    ],
    [
      'the error code when there is no message',
      http(403, { error: 'Account disabled' }),
      'Account disabled',
    ],
    [
      'an empty message falls to the error',
      http(400, { message: '', error: 'Bad request' }),
      'Bad request',
    ],
    ['a body with neither', http(500, { success: false }), INVALID_CREDENTIALS],
    ['no body (no connection, timeout)', http(0, null), INVALID_CREDENTIALS],
    ['a text body', http(502, '<html>Bad gateway</html>'), INVALID_CREDENTIALS],
    [
      'a message that is not text',
      http(422, { message: { field: 'username' } }),
      INVALID_CREDENTIALS,
    ],
    ['a failed digest', new Error('digest unavailable'), INVALID_CREDENTIALS],
  ])('%s', (_case, err, expected) => {
    expect(loginErrorText(err)).toBe(expected);
  });
});
