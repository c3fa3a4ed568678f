/*
 * Checks how the router picks among overlapping patterns, decodes parameters, reports misses and
 * refuses duplicates. Nothing is served: lookups run directly on routers built in memory.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Router } from './router';

/**
 * Each pattern is its own handler, so a lookup's `handler` names the route that won.
 */
function routerOf(patterns: string[]): Router<string> {
  const router = new Router<string>();
  for (const pattern of patterns) router.add('GET', pattern, pattern);
  return router;
}

test('a fixed segment wins over a parameter, whatever order the routes were added in', () => {
  const cases: [string[], string, string][] = [
    [
      ['/pos/online-orders/lookup', '/pos/online-orders/:id'],
      '/pos/online-orders/lookup',
      '/pos/online-orders/lookup',
    ],
    [
      ['/pos/online-orders/:id', '/pos/online-orders/lookup'],
      '/pos/online-orders/lookup',
      '/pos/online-orders/lookup',
    ],
    [
      ['/pos/online-orders/:id', '/pos/online-orders/lookup'],
      '/pos/online-orders/42',
      '/pos/online-orders/:id',
    ],
    // The leftmost difference decides.
    [['/a/:x/c', '/a/b/:y'], '/a/b/c', '/a/b/:y'],
    [['/a/b/:y', '/a/:x/c'], '/a/b/c', '/a/b/:y'],
  ];
  for (const [patterns, path, winner] of cases) {
    const found = routerOf(patterns).lookup('GET', path);
    assert.equal(
      found.kind === 'found' && found.handler,
      winner,
      `${path} in ${patterns.join(', ')}`,
    );
  }
});

test('parameters arrive decoded; a path no route has, or another verb, says so', () => {
  const router = routerOf(['/items/:id/lines/:line']);
  // The path is split at slashes before decoding, so %2F stays inside one segment and becomes
  // "a/b". The lower-case verb matches because both sides are upper-cased.
  assert.deepEqual(router.lookup('get', '/items/a%2Fb/lines/3'), {
    kind: 'found',
    handler: '/items/:id/lines/:line',
    params: { id: 'a/b', line: '3' },
    pattern: '/items/:id/lines/:line',
  });
  // %E0%A4 is a cut-off UTF-8 sequence; decoding it throws, and the router treats that as no
  // match.
  assert.deepEqual(router.lookup('GET', '/items/%E0%A4/lines/3'), { kind: 'no-route' });
  assert.deepEqual(router.lookup('GET', '/items/1'), { kind: 'no-route' });
  // Other parameter names are fine under another verb. `allowed` lists the verbs in the order they
  // were added.
  router.add('POST', '/items/:key/lines/:n', 'post');
  assert.deepEqual(router.lookup('DELETE', '/items/1/lines/2'), {
    kind: 'wrong-method',
    allowed: ['GET', 'POST'],
  });
});

test('the same route twice is refused, also under other parameter names', () => {
  const router = routerOf(['/orders/:id']);
  assert.throws(() => router.add('GET', '/orders/:id', 'again'), /registered twice/);
  // Duplicates are compared with parameter names left out, so :id and :orderId collide.
  assert.throws(() => router.add('get', '/orders/:orderId', 'renamed'), /registered twice/);
  router.add('POST', '/orders/:id', 'other verb');
});
