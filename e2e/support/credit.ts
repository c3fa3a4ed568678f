import type { Page } from '@playwright/test';

import type { StandInClient } from '../../dev/stand-in-server/client';
import { USERS, expect } from './fixtures';

// The credit screen's steps, shared by the browser tests of customer credit.

export interface Entry {
  id: number;
  type: string;
  amount: number;
  balanceAfter: number;
}

/** Ravi Kumar's statement as the server holds it, newest first. */
export async function statementOfRavi(
  standIn: StandInClient,
): Promise<{ items: Entry[]; total: number }> {
  const { token } = await standIn.signIn(USERS.manager.username, USERS.manager.password, 1);
  const res = await fetch(`${standIn.apiBase}/pos/credit/accounts/1/ledger?page=1&limit=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { items: Entry[]; total: number } }).data;
}

export async function openRavi(page: Page): Promise<void> {
  await page.goto('/credit');
  await expect(page.getByRole('heading', { name: 'Customer Credit' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search customers' }).fill('ravi');
  await expect(page.getByText('Searching all customers')).toBeVisible();
  await page.getByRole('button', { name: /Ravi Kumar/ }).click();
  await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();
}

/** Types the amount on the dialog's keypad and picks the method, then reviews. */
export async function enterPayment(page: Page, digits: string, method: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  for (const key of digits) await dialog.getByRole('button', { name: key, exact: true }).click();
  await dialog.getByRole('button', { name: method, exact: true }).click();
  await dialog.getByRole('button', { name: 'Review Payment' }).click();
}
