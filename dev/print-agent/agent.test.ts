/*
 * Drives a live print agent over HTTP and checks what it keeps, refuses and fakes. One agent on a
 * free port serves the whole run: `print` and plain fetch play the till, while `client` reads the
 * jobs and arms faults through the agent's switches. Jobs and faults live inside that shared
 * agent, so they are cleared after each test and the tests can assume an empty start.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import { createPrintAgent, type PrintAgent } from './agent';
import { printAgentClient, type PrintAgentClient } from './client';

let agent: PrintAgent;
let client: PrintAgentClient;
before(async () => {
  agent = await createPrintAgent({ port: 0 });
  client = printAgentClient(agent.url);
});
// A fault that a failed test left armed would otherwise hit the next test's request.
afterEach(() => client.reset());
after(() => agent.close());

const print = (body: unknown, headers: Record<string, string> = {}, signal?: AbortSignal) =>
  fetch(agent.url + '/print-receipt', {
    method: 'POST',
    signal,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

test('health answers with success', async () => {
  const res = await fetch(agent.url + '/health');
  assert.equal(res.status, 200);
});

test('a print is kept byte for byte, with whether a token came along', async () => {
  // 0x00 and 0xff would show up a text conversion on the way: a lone 0xff is not valid UTF-8 and
  // would come back as other bytes.
  const bytes = Buffer.from([
    0x1b,
    0x40,
    ...Buffer.from('Annapurna Bazaar\n'),
    0x00,
    0xff,
    0x1d,
    0x56,
    0x00,
  ]);
  const res = await print({ data: bytes.toString('base64') });
  assert.equal(res.status, 200);
  const [job] = await client.jobs();
  assert.deepEqual(Buffer.from(job.base64, 'base64'), bytes);
  assert.equal(job.length, bytes.length);
  assert.match(job.text, /Annapurna Bazaar/);
  assert.equal(job.hasAuthorization, false);
  assert.deepEqual(agent.jobs()[0].bytes, bytes);
});

test('bad input is refused with a message and prints nothing', async () => {
  // '' passes the Base64 pattern and is refused by the separate empty check. 'G0A' lacks its
  // padding, 'G0A_' uses the URL-safe alphabet, and the last one holds a line break.
  const bad: unknown[] = [
    {},
    { data: 42 },
    { data: '' },
    { data: 'not base64!' },
    { data: 'G0A' },
    { data: 'G0A_' },
    { data: 'G0A=\nG0A=' },
  ];
  for (const body of bad) {
    const res = await print(body);
    assert.equal(res.status, 400, JSON.stringify(body));
    assert.ok(((await res.json()) as { message?: string }).message);
  }
  const notJson = await fetch(agent.url + '/print-receipt', { method: 'POST', body: '{' });
  assert.equal(notJson.status, 400);
  assert.deepEqual(await client.jobs(), []);
});

test('faults: a status fails the next prints with the message; a hang never answers', async () => {
  await client.fault({ mode: 'status', status: 503, message: 'Paper out', count: 2 });
  const data = Buffer.from('x').toString('base64');
  // `count: 2` is used up by these two prints, 2 to 1 to 0, so the third print goes through.
  for (let i = 0; i < 2; i++) {
    const res = await print({ data });
    assert.equal(res.status, 503);
    assert.deepEqual(await res.json(), { message: 'Paper out' });
  }
  assert.equal((await print({ data })).status, 200);

  await client.fault({ mode: 'hang' });
  // Without the abort signal this fetch would wait for the agent's own hang limit, which is
  // minutes long.
  await assert.rejects(print({ data }, {}, AbortSignal.timeout(300)), { name: 'TimeoutError' });
  assert.equal((await client.jobs()).length, 1, 'only the print that succeeded');

  await client.fault({ path: '/health', mode: 'status', status: 500 });
  assert.equal((await fetch(agent.url + '/health')).status, 500);
});

test('a drop ends the connection without an answer, as a stopped agent, and then serves again', async () => {
  await client.fault({ path: '/health', mode: 'drop' });
  await client.fault({ mode: 'drop' });
  // fetch reports a connection that ends without a response as a TypeError, not as a status. Each
  // fault was armed for one request on its own path, so the later health call is answered.
  await assert.rejects(fetch(agent.url + '/health'), TypeError);
  await assert.rejects(print({ data: 'G0A=' }), TypeError);
  assert.deepEqual(await client.jobs(), []);
  assert.equal((await fetch(agent.url + '/health')).status, 200);
});

test('any origin may call', async () => {
  const res = await fetch(agent.url + '/print-receipt', {
    method: 'OPTIONS',
    headers: { Origin: 'http://127.0.0.1:4200', 'Access-Control-Request-Method': 'POST' },
  });
  assert.equal(res.status, 204);
  assert.equal(res.headers.get('access-control-allow-origin'), '*');
});
