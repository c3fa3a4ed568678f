import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import { buildOfflineReceipt } from '../../src/app/screens/cashier/offline-receipt';
import { useStandIn } from '../stand-in-server/testing';
import { createPrintAgent, type PrintAgent } from './agent';
import { printAgentClient, type PrintAgentClient } from './client';

// What reaches the printer when the till prints: the app posts the Base64 document, unchanged, as
// JSON `{ data }` to the agent's /print-receipt, without the session's token.
const standIn = useStandIn();
let agent: PrintAgent;
let jobs: PrintAgentClient;
before(async () => {
  agent = await createPrintAgent({ port: 0 });
  jobs = printAgentClient(agent.url);
});
afterEach(() => jobs.reset());
after(() => agent.close());

async function printAsTheApp(base64: string): Promise<number> {
  const res = await fetch(`${agent.url}/print-receipt`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: base64 }),
  });
  // Reads the answer to its end so the connection is free again; only the status matters here.
  await res.arrayBuffer();
  return res.status;
}

test("the server's receipt arrives at the agent byte for byte, with no token", async () => {
  const token = await standIn.tokenFor('biller', 'biller123', 1);
  const receipt = await standIn.api('GET', '/api/pos/orders/7/receipt/escpos', { token });
  const document = (receipt.body.data as { bytes: string }).bytes;

  assert.equal(await printAsTheApp(document), 200);

  const printed = await jobs.jobs();
  assert.equal(printed.length, 1);
  assert.deepEqual(Buffer.from(printed[0].base64, 'base64'), Buffer.from(document, 'base64'));
  assert.match(printed[0].text, /TAX INVOICE/);
  assert.equal(printed[0].hasAuthorization, false);
});

test('the offline reference copy keeps its UTF-8 names, the rupee sign and its commands', async () => {
  // 21:37 UTC is 03:07 on 5 March in India, which is why the reference carries 20260305 although
  // the UTC date is the 4th.
  const copy = buildOfflineReceipt({
    storeName: 'Annapurna Bazaar Indiranagar',
    localRef: 'BLR01-20260305-0001',
    createdAt: new Date('2026-03-04T21:37:00Z'),
    customerName: 'सीता देवी',
    lines: [
      { name: 'दूध ₹ Toned Milk 500ml', qty: 2, isWeighed: false, unitPrice: 27, lineTotal: 54 },
    ],
    grandTotalRounded: 54,
    tenders: [{ method: 'Cash', amount: 100 }],
    change: 46,
  });

  assert.equal(await printAsTheApp(copy), 200);

  const [job] = await jobs.jobs();
  const printed = Buffer.from(job.base64, 'base64');
  assert.deepEqual(printed, Buffer.from(copy, 'base64'));
  // Searched as UTF-8 bytes because the job's `text` is read as Latin-1, one character per byte,
  // and would not show these names.
  assert.ok(printed.includes(Buffer.from('CUSTOMER: सीता देवी\n', 'utf8')));
  assert.ok(printed.includes(Buffer.from('दूध ₹', 'utf8')), 'the item name as typed');
  // The final zero byte also shows that nothing trimmed the end of the document.
  assert.deepEqual([...printed.subarray(-6)], [0x1b, 0x64, 0x03, 0x1d, 0x56, 0x00]);
  assert.equal(job.hasAuthorization, false);
});
