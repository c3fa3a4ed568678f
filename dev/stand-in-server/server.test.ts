/*
 * Tests the server's shared behaviour over HTTP: the answer envelope, error statuses, cross-origin
 * headers, sign-in, token scopes, permissions and branding. One server is set up for the file with
 * extra routes that expose what a handler receives, so scopes can be tested without real till
 * data. Tokens come from signing in, choosing a store and, for a shift, the test route that mints
 * one. The lifetime test starts a server of its own because it needs another setting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { httpError, type StandInApp } from './app';
import { sha256Hex, startStandIn, useStandIn } from './testing';

/** Endpoints that only exist in these tests, to exercise scopes and permissions. */
function testRoutes(app: StandInApp): void {
  app.get('/api/test/store-only', ({ token }) => ({ storeId: token.storeId }), { auth: 'store' });
  app.get(
    '/api/test/shift-only',
    ({ token }) => ({ shiftId: token.shiftId, registerId: token.registerId }),
    { auth: 'shift' },
  );
  // Needs only a staff token, so a refusal here comes from the permission and not from the scope.
  app.get('/api/test/refund-only', () => 'ok', { auth: 'staff', permission: 'pos:refund' });
  // Echoes the parsed parameters and query, which lets a test compare them directly.
  app.get('/api/test/items/:id/lines/:line', ({ params, query }) => ({ params, query }), {
    auth: 'none',
  });
  // Mints a shift token for register 101 and shift 7 without creating a shift; the scope tests
  // look for these two numbers.
  app.post('/api/test/open-shift', ({ token }) => app.mintShiftToken(token, 101, 7), {
    auth: 'store',
  });
  // Throws a plain Error, as an unexpected failure would, in contrast to the httpError with a
  // chosen status below.
  app.get(
    '/api/test/boom',
    () => {
      throw new Error('kaput');
    },
    { auth: 'none' },
  );
  app.get(
    '/api/test/teapot',
    () => {
      throw httpError(418, 'Short and stout');
    },
    { auth: 'none' },
  );
}

const s = useStandIn({ extraRoutes: [testRoutes] });

describe('envelope and errors', () => {
  test('a success is wrapped in data; errors carry a readable message and their status', async () => {
    const ok = await s.api('GET', '/api/admin/branding');
    assert.equal(ok.status, 200);
    // Comparing the full key list also proves that no message or other field sits beside data.
    assert.deepEqual(Object.keys(ok.body), ['data']);

    // A plain Error becomes a 500 that still carries its text, and a known path with the wrong
    // method is 405 where an unknown path is 404.
    const cases: [string, string, number, RegExp][] = [
      ['GET', '/api/test/teapot', 418, /^Short and stout$/],
      ['GET', '/api/test/boom', 500, /kaput/],
      ['GET', '/api/nowhere', 404, /No such endpoint: GET \/api\/nowhere/],
      ['DELETE', '/api/admin/branding', 405, /not allowed/],
    ];
    for (const [method, path, status, message] of cases) {
      const res = await s.api(method, path);
      assert.equal(res.status, status, path);
      assert.match(String(res.body.message), message, path);
      assert.equal(res.body.data, undefined);
    }
  });

  test('a body that is not a JSON object is refused with 400', async () => {
    // The first text is broken JSON; the second parses but is a list, so parsing alone is not
    // enough to accept a body.
    for (const text of ['{oops', '[1,2]']) {
      // Uses fetch directly so that the malformed text is sent exactly as written.
      const res = await fetch(s.server.url + '/api/admin/auth/staff-login', {
        method: 'POST',
        body: text,
      });
      assert.equal(res.status, 400);
      assert.match(((await res.json()) as { message: string }).message, /JSON/);
    }
  });

  test('path parameters are decoded and the query is passed on', async () => {
    // The encoded slash must be decoded after the path is split: decoded earlier, a/b would become
    // two segments and the route would not match. Values stay text, so line is '3'.
    const res = await s.api('GET', '/api/test/items/a%2Fb/lines/3?x=1&y=two');
    assert.deepEqual(res.body.data, {
      params: { id: 'a/b', line: '3' },
      query: { x: '1', y: 'two' },
    });
  });

  test('any origin may call, with Authorization allowed on preflight', async () => {
    const res = await fetch(s.server.url + '/api/pos/orders', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4200',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // The header is needed on errors too, or a browser page from another origin could not read the
    // message.
    const plain = await s.api('GET', '/api/nowhere');
    assert.equal(plain.headers.get('access-control-allow-origin'), '*');
  });
});

describe('sign-in', () => {
  test('the right digest gives a staff token with expiry, role and permissions', async () => {
    const res = await s.api('POST', '/api/admin/auth/staff-login', {
      body: { username: 'refunder', password_hash: sha256Hex('refunder123') },
    });
    assert.equal(res.status, 200);
    const data = res.body.data as Record<string, unknown>;
    assert.equal(typeof data['token'], 'string');
    assert.equal(data['username'], 'refunder');
    assert.deepEqual(data['permissions'], ['pos', 'pos:refund']);
    assert.equal(typeof data['role'], 'string');
    // expires_at is in seconds while Date.now() is in milliseconds, hence the division. The time
    // spent on the request leaves slightly under 12 hours, so the check allows a small margin
    // below.
    const hours = ((data['expires_at'] as number) - Date.now() / 1000) / 3600;
    assert.ok(hours > 11.9 && hours <= 12, `expires in ${hours} h`);
  });

  test('wrong user, wrong digest and a plain password are all refused', async () => {
    // An unknown user and a wrong digest give the same answer. The digest is compared
    // case-sensitively, so the right one in upper case fails, and a body with a plain password is
    // refused even when the correct digest is beside it.
    const refusals: [unknown, number, RegExp][] = [
      [{ username: 'biller', password_hash: sha256Hex('nope') }, 401, /^Invalid credentials$/],
      [{ username: 'ghost', password_hash: sha256Hex('biller123') }, 401, /^Invalid credentials$/],
      [{ username: 'biller', password_hash: 'biller123' }, 401, /^Invalid credentials$/],
      [
        { username: 'biller', password_hash: sha256Hex('biller123').toUpperCase() },
        401,
        /^Invalid credentials$/,
      ],
      [{ username: 'biller', password: 'biller123' }, 400, /plain password/],
      [
        { username: 'biller', password: 'biller123', password_hash: sha256Hex('biller123') },
        400,
        /plain password/,
      ],
      [{ username: 'biller' }, 400, /password_hash is required/],
    ];
    for (const [body, status, message] of refusals) {
      const res = await s.api('POST', '/api/admin/auth/staff-login', { body });
      assert.equal(res.status, status, JSON.stringify(body));
      assert.match(String(res.body.message), message);
    }
  });

  test('stores are the user own assignments; choosing one gives a store token, others are 403', async () => {
    const staff = await s.tokenFor('refunder', 'refunder123');
    const stores = await s.api('GET', '/api/admin/auth/stores', { token: staff });
    // The expected list has a single entry, so this also checks that the refunder is assigned to
    // just one store.
    assert.deepEqual(
      (stores.body.data as { id: number }[]).map((r) => Object.keys(r).sort()),
      [['code', 'id', 'name', 'role']],
    );
    const biller = await s.tokenFor('biller', 'biller123');
    const billerStores = await s.api('GET', '/api/admin/auth/stores', { token: biller });
    assert.deepEqual(
      (billerStores.body.data as { id: number }[]).map((r) => r.id),
      [1, 2],
    );

    // Store 2 exists, as the biller's list shows, but the refunder is not assigned to it, so the
    // refusal is 403.
    const denied = await s.api('POST', '/api/admin/auth/select-store', {
      token: staff,
      body: { storeId: 2 },
    });
    assert.equal(denied.status, 403);
    assert.ok(denied.body.message);

    const chosen = await s.api('POST', '/api/admin/auth/select-store', {
      token: staff,
      body: { storeId: 1 },
    });
    assert.equal(chosen.status, 200);
    const grant = chosen.body.data as { token: string; expires_at: number };
    // Choosing a store issues a new token; the store scope is not added to the staff token.
    assert.notEqual(grant.token, staff);
    assert.equal(typeof grant.expires_at, 'number');
    const scoped = await s.api('GET', '/api/test/store-only', { token: grant.token });
    assert.deepEqual(scoped.body.data, { storeId: 1 });
  });
});

describe('token scopes', () => {
  test('missing, unknown and expired tokens get 401 with a message on protected paths', async () => {
    const token = await s.tokenFor('biller', 'biller123');
    const missing = await s.api('GET', '/api/admin/auth/stores');
    const unknown = await s.api('GET', '/api/admin/auth/stores', { token: 'staff.made-up' });
    // Expires this one token, after it was issued normally, so the server still recognises it and
    // can say that it expired.
    await s.client.expireTokens({ token });
    const expired = await s.api('GET', '/api/admin/auth/stores', { token });
    for (const res of [missing, unknown, expired]) {
      assert.equal(res.status, 401);
      assert.ok(String(res.body.message).length > 5);
    }
    assert.match(String(expired.body.message), /expired/i);
  });

  test('each scope opens only its own level and below', async () => {
    // One token of each scope is needed: staff from signing in, store from choosing store 2, and
    // shift from the test route, which in turn requires the store token.
    const staff = await s.tokenFor('biller', 'biller123');
    const store = await s.tokenFor('biller', 'biller123', 2);
    const shift = (
      (await s.api('POST', '/api/test/open-shift', { token: store })).body.data as { token: string }
    ).token;

    // Each row is a token, a path and the expected status. A wider scope opens the narrower levels
    // too, so the shift token passes on all three paths while the staff token passes only on the
    // first.
    const expect: [string, string, number][] = [
      [staff, '/api/admin/auth/stores', 200],
      [staff, '/api/test/store-only', 403],
      [staff, '/api/test/shift-only', 403],
      [store, '/api/test/store-only', 200],
      [store, '/api/test/shift-only', 403],
      [shift, '/api/admin/auth/stores', 200],
      [shift, '/api/test/store-only', 200],
      [shift, '/api/test/shift-only', 200],
    ];
    for (const [token, path, status] of expect) {
      const res = await s.api('GET', path, { token });
      // Only the part of the token before the first dot goes into the failure text, enough to tell
      // which scope failed.
      assert.equal(res.status, status, `${token.split('.')[0]} on ${path}`);
    }
    // The minted token must carry the ids it was made with and also keep the store of the token it
    // was made from.
    const bound = await s.api('GET', '/api/test/shift-only', { token: shift });
    assert.deepEqual(bound.body.data, { shiftId: 7, registerId: 101 });
    assert.deepEqual((await s.api('GET', '/api/test/store-only', { token: shift })).body.data, {
      storeId: 2,
    });
  });

  test('a route needing a permission refuses users without it', async () => {
    // The biller holds pos but not pos:refund, so a valid token is still answered with 403.
    assert.equal(
      (
        await s.api('GET', '/api/test/refund-only', {
          token: await s.tokenFor('biller', 'biller123'),
        })
      ).status,
      403,
    );
    assert.equal(
      (
        await s.api('GET', '/api/test/refund-only', {
          token: await s.tokenFor('refunder', 'refunder123'),
        })
      ).status,
      200,
    );
    // The admin is not listed with pos:refund by name but with '*', which has to count as every
    // permission.
    assert.equal(
      (
        await s.api('GET', '/api/test/refund-only', {
          token: await s.tokenFor('admin', 'admin123'),
        })
      ).status,
      200,
    );
  });

  test('the token lifetime is a setting', async () => {
    // With a lifetime of 0 a token has expired by the time it is first used, so the test need not
    // wait.
    const short = await startStandIn({ tokenLifetimeSeconds: 0 });
    try {
      const token = await short.tokenFor('biller', 'biller123');
      const res = await short.api('GET', '/api/admin/auth/stores', { token });
      assert.equal(res.status, 401);
      assert.match(String(res.body.message), /expired/i);
    } finally {
      // Closed in finally so that a failed assertion does not leave the extra server listening.
      await short.server.close();
    }
  });
});

describe('branding and logos', () => {
  test('branding is open to all and has the fields the login screen reads', async () => {
    // Called without a token, because the login screen needs this before anyone has signed in.
    const data = (await s.api('GET', '/api/admin/branding')).body.data as Record<string, unknown>;
    assert.equal(typeof data['title'], 'string');
    assert.equal(typeof data['companyName'], 'string');
    assert.equal((data['subtitles'] as Record<string, string>)['pos'], 'Point of Sales');
    assert.equal(data['hasLogo'], true);
  });

  test('logos are PNG pictures served without a token; a store without one is 404', async () => {
    for (const path of ['/api/admin/branding/logo', '/api/admin/stores/1/logo']) {
      const res = await fetch(s.server.url + path);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
      // identify it; the end index 4 is exclusive.
      assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
    // Store 2 is a real store without a logo, and both it and store 9 answer 404.
    assert.equal((await fetch(s.server.url + '/api/admin/stores/2/logo')).status, 404);
    assert.equal((await fetch(s.server.url + '/api/admin/stores/9/logo')).status, 404);
  });

  test('a store brand names the store', async () => {
    const token = await s.tokenFor('biller', 'biller123');
    const res = await s.api('GET', '/api/admin/stores/2/brand', { token });
    assert.deepEqual(Object.keys(res.body.data as object).sort(), ['hasLogo', 'id', 'name']);
    // Agrees with the 404 for this store's logo above, so a client can tell from the flag not to
    // ask for the picture.
    assert.equal((res.body.data as { hasLogo: boolean }).hasLogo, false);
  });
});
