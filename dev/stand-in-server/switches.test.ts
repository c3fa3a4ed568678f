import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { httpError, type StandInApp } from './app';
import { useStandIn } from './testing';

interface Note {
  id: number;
  text: string;
}

/** A record-creating endpoint, the shape later modules (orders, voids, refunds) follow. */
function notes(app: StandInApp): void {
  app.post(
    '/api/test/notes',
    async ({ body, state }) =>
      app.idempotent(body['idempotencyKey'], async () => {
        // Thrown inside the idempotent callback and before anything is stored, so a refusal leaves
        // neither a note nor a used id.
        if (body['fail'] === true) throw httpError(422, 'Refused on purpose');
        // Keeps the first call unfinished for a moment, so that repeats sent together really
        // overlap.
        await new Promise((r) => setTimeout(r, 20));
        // The first note after a reset gets id 100, which the reset test relies on.
        const note = { id: state.nextId('note', 100), text: String(body['text']) };
        state.collection<Note>('notes').push(note);
        return note;
      }),
    { auth: 'none' },
  );
  app.get('/api/test/notes', ({ state }) => state.collection<Note>('notes'), { auth: 'none' });
}

const s = useStandIn({ extraRoutes: [notes] });
afterEach(() => s.client.reset());

const post = (body: Record<string, unknown>, signal?: AbortSignal) =>
  s.api('POST', '/api/test/notes', { body, signal });
/**
 * This read is an ordinary request: it is logged, and a fault matching GET on this path would hit
 * it.
 */
const storedNotes = async () => (await s.api('GET', '/api/test/notes')).body.data as Note[];

describe('idempotency', () => {
  test('the same key answers the first answer and creates one record', async () => {
    const first = await post({ idempotencyKey: 'k-1', text: 'first' });
    // The text differs on purpose: the key alone decides, so the new text is ignored and "first"
    // stays stored.
    const again = await post({ idempotencyKey: 'k-1', text: 'changed' });
    assert.deepEqual(again.body, first.body);
    const other = await post({ idempotencyKey: 'k-2', text: 'second' });
    assert.notDeepEqual(other.body, first.body);
    assert.deepEqual(
      (await storedNotes()).map((n) => n.text),
      ['first', 'second'],
    );
  });

  test('concurrent repeats of one key still create one record', async () => {
    const answers = await Promise.all(
      [1, 2, 3].map(() => post({ idempotencyKey: 'same', text: 'x' })),
    );
    // One distinct body among three answers shows that the repeats shared the first call's result.
    assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1);
    assert.equal((await storedNotes()).length, 1);
  });

  test('a refused attempt is not remembered; without a key every call creates', async () => {
    assert.equal((await post({ idempotencyKey: 'k-f', fail: true })).status, 422);
    // The same key works after the 422, because only a successful result is remembered.
    assert.equal((await post({ idempotencyKey: 'k-f', text: 'ok now' })).status, 200);
    await post({ text: 'a' });
    await post({ text: 'a' });
    // One note from the retried key plus two from the identical keyless calls makes 3.
    assert.equal((await storedNotes()).length, 3);
  });
});

describe('faults', () => {
  test('status: the next N matching requests fail with the status and body, then it is used up', async () => {
    // The path is matched as a prefix and the count covers both methods: the GET and the POST
    // below use up 2, and the third request gets through.
    await s.client.fault({ path: '/api/test', mode: 'status', status: 503, count: 2 });
    await s.client.fault({
      method: 'POST',
      path: '/api/admin/branding',
      match: 'exact',
      mode: 'status',
      status: 500,
    });
    const a = await s.api('GET', '/api/test/notes');
    const b = await post({ text: 'x' });
    const c = await s.api('GET', '/api/test/notes');
    assert.deepEqual([a.status, b.status, c.status], [503, 503, 200]);
    assert.ok(a.body.message);
    assert.deepEqual(await storedNotes(), [], 'a failed request runs no handler');
    // Method and exact match leave other requests alone.
    assert.equal((await s.api('GET', '/api/admin/branding')).status, 200);
    // The first rule is gone after its two uses. The branding rule is left, since it wants POST
    // and only a GET was made.
    assert.equal((await s.client.faults()).length, 1);

    await s.client.clearFaults();
    await s.client.fault({
      path: '/api/admin/auth/stores',
      mode: 'status',
      status: 400,
      body: { error: 'custom' },
    });
    const custom = await s.api('GET', '/api/admin/auth/stores');
    assert.deepEqual([custom.status, custom.body], [400, { error: 'custom' }]);
  });

  test('answer: a success with the given body, the handler not run; a body is required', async () => {
    const hostile = { data: { grandTotalRounded: -174, lines: null } };
    // No status is given, so the answer comes with 200. No count is given either, so the post uses
    // the rule up and the read after it sees the real, empty list.
    await s.client.fault({ path: '/api/test/notes', mode: 'answer', body: hostile });
    const got = await post({ text: 'x' });
    assert.deepEqual([got.status, got.body], [200, hostile]);
    assert.deepEqual(await storedNotes(), []);
    await assert.rejects(s.client.fault({ path: '/api/test', mode: 'answer' }));
    // An answer fault stands for a success, so a status of 500 is refused even with a body.
    await assert.rejects(
      s.client.fault({ path: '/api/test', mode: 'answer', status: 500, body: {} }),
    );
  });

  test('prefix matching stops at segment boundaries', async () => {
    // "/api/test/no" is the start of "/api/test/notes" as text, but it ends inside the segment
    // "notes" and so does not match.
    await s.client.fault({ path: '/api/test/no', mode: 'status', status: 500 });
    assert.equal((await s.api('GET', '/api/test/notes')).status, 200);
  });

  test('hang: no answer arrives, the client gives up, and the next request is served', async () => {
    await s.client.fault({ path: '/api/admin/branding', mode: 'hang' });
    // The 300 ms limit belongs to the caller; the server would hold the request far longer.
    await assert.rejects(
      s.api('GET', '/api/admin/branding', { signal: AbortSignal.timeout(300) }),
      { name: 'TimeoutError' },
    );
    assert.equal((await s.api('GET', '/api/admin/branding')).status, 200);
    // The log lists the oldest entry first, so this is the hung request and not the one served
    // after it.
    const [hung] = await s.client.requests('/api/admin/branding');
    assert.equal(hung.fault, 'hang');
    // The status stays null because no answer was ever sent.
    assert.equal(hung.status, null);
  });

  test('drop: the work is kept but the connection closes without an answer', async () => {
    // Limited to POST so that the GET in storedNotes cannot use up the fault.
    await s.client.fault({ path: '/api/test/notes', method: 'POST', mode: 'drop' });
    // fetch reports a connection closed without an answer as a TypeError.
    await assert.rejects(post({ idempotencyKey: 'dropped', text: 'kept' }), TypeError);
    assert.deepEqual(
      (await storedNotes()).map((n) => n.text),
      ['kept'],
    );
    // The replay the app would send gets the first answer and makes no second record.
    const replay = await post({ idempotencyKey: 'dropped', text: 'kept' });
    assert.equal(replay.status, 200);
    assert.equal((await storedNotes()).length, 1);
  });

  test('after: the work is kept and an error comes back instead of the answer', async () => {
    await s.client.fault({ path: '/api/test/notes', method: 'POST', mode: 'after', status: 502 });
    const failed = await post({ idempotencyKey: 'after-502', text: 'kept' });
    assert.equal(failed.status, 502);
    assert.deepEqual(
      (await storedNotes()).map((n) => n.text),
      ['kept'],
    );
    // The handler had succeeded before the 502 replaced its answer, so the key is known and the
    // replay gets the stored success.
    const replay = await post({ idempotencyKey: 'after-502', text: 'kept' });
    assert.equal(replay.status, 200);
    assert.equal((await storedNotes()).length, 1);
  });

  test('late: the work lands only after the wait, and a repeat with its key meanwhile makes it once', async () => {
    // Timeline: the first post waits 300 ms before its handler, and at 100 ms nothing is stored.
    // The repeat is not delayed, as the single use is spent, so it creates the note. When the
    // first post wakes, it finds the key taken and answers with that same note.
    await s.client.fault({ path: '/api/test/notes', method: 'POST', mode: 'late', ms: 300 });
    const late = post({ idempotencyKey: 'late-1', text: 'kept' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(await storedNotes(), []);
    assert.equal((await post({ idempotencyKey: 'late-1', text: 'kept' })).status, 200);
    assert.equal((await late).status, 200);
    assert.equal((await storedNotes()).length, 1);
  });

  test('malformed fault requests are refused with a message', async () => {
    // In order: a path without a leading slash, an unknown mode, status and after without a
    // status, late without a wait, and late with a wait that is too long.
    for (const rule of [
      { path: 'x', mode: 'status', status: 500 },
      { path: '/api', mode: 'slow' },
      { path: '/api', mode: 'status' },
      { path: '/api', mode: 'after' },
      { path: '/api', mode: 'late' },
      { path: '/api', mode: 'late', ms: 60_001 },
    ]) {
      // The cast lets rules the types forbid reach the server; the pattern looks for the status in
      // the error text.
      await assert.rejects(s.client.fault(rule as never), /400/);
    }
  });
});

describe('request log and reset', () => {
  test('records method, path, query, body, token presence and status; filters by path and method', async () => {
    const token = await s.tokenFor('biller', 'biller123', 1);
    // Empties the log after signing in, so that only the two requests below are counted.
    await s.client.clearRequests();
    await s.api('GET', '/api/admin/auth/stores?verbose=1', { token });
    await post({ text: 'hello' });
    // Reading the log is a switch call and is not logged itself, so the count stays at 2.
    const all = await s.client.requests();
    assert.equal(all.length, 2);
    const [stores, note] = all;
    assert.equal(stores.method, 'GET');
    assert.deepEqual(stores.query, { verbose: '1' });
    assert.equal(stores.hasAuthorization, true);
    assert.equal(stores.tokenScope, 'store');
    assert.equal(stores.status, 200);
    assert.ok(!Number.isNaN(Date.parse(stores.time)));
    assert.deepEqual(note.body, { text: 'hello' });
    assert.equal(note.hasAuthorization, false);

    assert.equal((await s.client.requests('/api/test')).length, 1);
    // The method filter ignores case: "get" finds the logged GET and leaves out the POST.
    assert.equal((await s.client.requests('/api', { method: 'get' })).length, 1);
    await s.client.clearRequests();
    assert.deepEqual(await s.client.requests(), []);
  });

  test('reset returns to the fixture and clears records, faults, log and tokens', async () => {
    const token = await s.tokenFor('biller', 'biller123');
    await post({ idempotencyKey: 'r', text: 'before' });
    await s.client.fault({ path: '/api/admin/branding', mode: 'status', status: 500 });
    await s.client.reset();
    assert.deepEqual(await storedNotes(), []);
    assert.deepEqual(await s.client.faults(), []);
    // storedNotes ran after the reset and left one entry; the calls for faults and requests left
    // none.
    assert.equal((await s.client.requests()).length, 1, 'only the read just made');
    // The token was issued before the reset, so it is no longer accepted.
    assert.equal((await s.api('GET', '/api/admin/auth/stores', { token })).status, 401);
    // Reusing key "r" would return the "before" note if the reset had kept the keys.
    const after = await post({ idempotencyKey: 'r', text: 'after' });
    assert.equal((after.body.data as Note).text, 'after', 'idempotency keys are forgotten too');
    assert.equal((after.body.data as Note).id, 100, 'sequences restart');
  });

  test('reset can keep the tokens; expire-tokens can pick one user', async () => {
    const biller = await s.tokenFor('biller', 'biller123');
    const admin = await s.tokenFor('admin', 'admin123');
    // Both tokens must outlive this reset, or the 200 for biller below would be a 401.
    await s.client.reset({ keepTokens: true });
    // The result counts the tokens expired: just the one for admin, while biller's keeps working.
    assert.equal((await s.client.expireTokens({ username: 'admin' })).expired, 1);
    assert.equal((await s.api('GET', '/api/admin/auth/stores', { token: biller })).status, 200);
    assert.equal((await s.api('GET', '/api/admin/auth/stores', { token: admin })).status, 401);
  });

  test('health answers without a token', async () => {
    const health = await s.client.health();
    assert.equal(health.ok, true);
    assert.equal(health.catalog, 'small');
  });
});
