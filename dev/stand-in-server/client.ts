import { createHash } from 'node:crypto';
import { baseFromEnv, callSwitch } from '../shared/switch-client';
import type { Fault, FaultRule } from './faults';
import type { LogFilter, LoggedRequest } from './request-log';
import type { SentReminder } from './routes/credit';
import type { ClaimedRange } from './routes/invoice-ranges';
import type { StoredOrder } from './routes/orders';
import type { StoredRefund } from './routes/refunds';
import type { StoredVoid } from './routes/voids';

export type { Fault, FaultRule } from './faults';
export type { LoggedRequest } from './request-log';
export type { SentReminder } from './routes/credit';
export type { ClaimedRange } from './routes/invoice-ranges';
export type { StoredOrder } from './routes/orders';
export type { StoredRefund } from './routes/refunds';
export type { StoredVoid } from './routes/voids';

export interface SignInResult {
  token: string;
  expires_at: number;
}

/** Typed access to the stand-in server's test switches (and a shortcut through its sign-in). */
export function standInClient(base = baseFromEnv('POS_STANDIN_URL', 'http://127.0.0.1:4300')) {
  const call = async <T>(method: string, path: string, body?: unknown) =>
    (await callSwitch<{ data: T }>(base, method, path, body)).data;
  const query = (filter: LogFilter) => {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(filter)) if (v) params.set(k, v);
    const text = params.toString();
    return text ? `?${text}` : '';
  };

  return {
    base,
    apiBase: `${base}/api`,
    health: () =>
      call<{ ok: boolean; catalog: string; products: number }>('GET', '/__standin/health'),
    /** State back to the fixture; faults, log and (unless kept) tokens cleared; hung requests let go. */
    reset: (options: { keepTokens?: boolean } = {}) =>
      call<{ reset: true }>('POST', '/__standin/reset', options),
    fault: (rule: FaultRule) => call<Fault>('POST', '/__standin/faults', rule),
    faults: () => call<Fault[]>('GET', '/__standin/faults'),
    clearFaults: () => call<{ cleared: true }>('DELETE', '/__standin/faults'),
    /** Requests received, oldest first; `path` matches that path and everything below it. */
    requests: (path?: string, filter: Omit<LogFilter, 'path'> = {}) =>
      call<LoggedRequest[]>('GET', `/__standin/requests${query({ ...filter, path })}`),
    clearRequests: () => call<{ cleared: true }>('DELETE', '/__standin/requests'),
    /** Every order the server kept, oldest first, with the body as received and the answer given. */
    orders: () => call<StoredOrder[]>('GET', '/__standin/orders'),
    /** Every block of invoice numbers claimed, oldest first, with how far each was given back. */
    invoiceRanges: () => call<ClaimedRange[]>('GET', '/__standin/invoice-ranges'),
    /** The credit reminders the server "sent", oldest first. */
    creditReminders: () => call<SentReminder[]>('GET', '/__standin/credit-reminders'),
    /** Every refund the server booked, oldest first. */
    refunds: () => call<StoredRefund[]>('GET', '/__standin/refunds'),
    /** Every void the server recorded, oldest first. */
    voids: () => call<StoredVoid[]>('GET', '/__standin/voids'),
    /** Serves the credit statement's pages newest first (the default) or oldest first. */
    creditLedgerOrder: (order: 'newest-first' | 'oldest-first') =>
      call<{ order: string }>('POST', '/__standin/credit/ledger-order', { order }),
    /** Makes a booked sale count as made `days` days ago. */
    backdateOrder: (orderId: number, days: number) =>
      call<{ orderId: number; createdAt: string }>('POST', '/__standin/orders/backdate', {
        orderId,
        days,
      }),
    /** Expires tokens at once: all, or those of one user or one token. */
    expireTokens: (filter: { username?: string; token?: string } = {}) =>
      call<{ expired: number }>('POST', '/__standin/expire-tokens', filter),
    /** Signs in the way the app does (password digest), optionally choosing a store too. */
    signIn: async (username: string, password: string, storeId?: number): Promise<SignInResult> => {
      const api = async (path: string, body: unknown, token?: string) => {
        const res = await fetch(`${base}/api${path}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
        const parsed = (await res.json()) as { data?: SignInResult; message?: string };
        if (!res.ok || !parsed.data)
          throw new Error(`${path} failed (${res.status}): ${parsed.message}`);
        return parsed.data;
      };
      const password_hash = createHash('sha256').update(password, 'utf8').digest('hex');
      const staff = await api('/admin/auth/staff-login', { username, password_hash });
      return storeId === undefined
        ? staff
        : api('/admin/auth/select-store', { storeId }, staff.token);
    },
  };
}

export type StandInClient = ReturnType<typeof standInClient>;

export const standIn = standInClient();
