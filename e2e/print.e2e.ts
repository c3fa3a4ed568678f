/*
 * Checks that a receipt in Base64 reaches the local print agent with its bytes unchanged, whether
 * the server made it or the till built it offline. In both tests the app is opened first, the
 * document is posted to the agent from inside the page, and the agent's record of the job is then
 * read back and compared.
 */
import type { Page } from '@playwright/test';

import { buildOfflineReceipt } from '../src/app/screens/cashier/offline-receipt';
import { USERS, expect, test } from './support/fixtures';

const AGENT = 'http://127.0.0.1:8787';

/**
 * No screen prints yet, so the page itself sends the job the way the till's print dispatch does:
 * the server's Base64 document, unchanged, in the body `data` of a POST to the agent, from the
 * app's origin and without an Authorization header.
 */
async function sendFromPage(page: Page, base64: string): Promise<number> {
  // The callback runs in the browser and can't see this module's constants, so the address and the
  // document are passed in as its argument.
  return page.evaluate(
    async ({ agent, data }) => {
      const res = await fetch(`${agent}/print-receipt`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data }),
      });
      return res.status;
    },
    { agent: AGENT, data: base64 },
  );
}

test.describe('printing through the local print agent', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('pos-root')).toBeAttached();
  });

  test("the server's receipt arrives at the agent byte for byte", async ({
    page,
    standIn,
    printAgent,
  }) => {
    const { token } = await standIn.signIn(USERS.biller.username, USERS.biller.password, 1);
    const document = await page.evaluate(
      async ({ api, token }) => {
        const res = await fetch(`${api}/pos/orders/7/receipt/escpos`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return ((await res.json()) as { data: { bytes: string } }).data.bytes;
      },
      { api: standIn.apiBase, token },
    );

    expect(await sendFromPage(page, document)).toBe(200);

    const jobs = await printAgent.jobs();
    expect(jobs).toHaveLength(1);
    // Decoded bytes are compared, so the check is on what the printer would get and not on how the
    // Base64 was written.
    expect(Buffer.from(jobs[0].base64, 'base64').equals(Buffer.from(document, 'base64'))).toBe(
      true,
    );
    expect(jobs[0].text).toContain('TAX INVOICE');
    expect(jobs[0].hasAuthorization).toBe(false);
  });

  test('the offline reference copy keeps its UTF-8 names and commands intact', async ({
    page,
    printAgent,
  }) => {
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

    expect(await sendFromPage(page, copy)).toBe(200);

    const [job] = await printAgent.jobs();
    const printed = Buffer.from(job.base64, 'base64');
    expect(printed.equals(Buffer.from(copy, 'base64'))).toBe(true);
    // The name is looked for as UTF-8 bytes with its newline, so a copy that swapped the
    // Devanagari letters for question marks would fail here.
    expect(printed.includes(Buffer.from('CUSTOMER: सीता देवी\n', 'utf8'))).toBe(true);
    // Nothing may follow these six bytes: one newline added at the end would shift the slice and
    // fail.
    expect([...printed.subarray(-6)]).toEqual([0x1b, 0x64, 0x03, 0x1d, 0x56, 0x00]);
  });
});
