// The customer-credit calls, kept in a layer of their own so the server client stays readable;
// screens still reach them only through PosApiService, which builds on this class.
import {
  CreditAccount,
  CreditAccountFilter,
  CreditLedgerFilter,
  CreditLedgerPage,
  CreditOrder,
  CreditPaymentResult,
  CreditReminderResult,
} from './credit.model';
import { ApiTransport } from './api-transport';
import { accountSegment, buildQuery } from './query-params';
import * as shape from './schemas';

export abstract class CreditEndpoints extends ApiTransport {
  /**
   * Empty text and page 0 are left out of the query: { search: '', from: '2024-01-01', page: 0 }
   * sends only from=2024-01-01.
   */
  getCreditAccounts(filter: CreditAccountFilter = {}): Promise<CreditAccount[]> {
    const { search, from, to, page } = filter;
    return this.list(
      this.get('/pos/credit/accounts', buildQuery({}, { search, from, to, page })),
      shape.creditAccount,
    );
  }

  /**
   * Async although nothing is awaited: accountSegment checks the id while the path is built, so an
   * id such as 0 or 1.5 gives a rejected promise instead of a throw at the caller. The other
   * methods here that take an id rely on the same.
   */
  async getCreditOrders(
    accountId: number,
    from?: string | null,
    to?: string | null,
  ): Promise<CreditOrder[]> {
    return this.list(
      this.get(
        `/pos/credit/accounts/${accountSegment(accountId)}/orders`,
        buildQuery({}, { from, to }),
      ),
      shape.creditOrder,
    );
  }

  async getCreditLedger(
    accountId: number,
    filter: CreditLedgerFilter = {},
  ): Promise<CreditLedgerPage | undefined> {
    const { from, to, page, limit } = filter;
    // Read as one object, not through list, because the page carries `total` beside its entries.
    return this.data(
      this.get(
        `/pos/credit/accounts/${accountSegment(accountId)}/ledger`,
        buildQuery({}, { from, to, page, limit }),
      ),
      shape.creditLedgerPage,
    );
  }

  async payCreditBalance(
    accountId: number,
    amount: number,
    paymentMethod: string,
    notes?: string,
  ): Promise<CreditPaymentResult | undefined> {
    // Notes go as typed; empty ones are left out.
    const body = notes ? { amount, paymentMethod, notes } : { amount, paymentMethod };
    // The answer is checked after the post has gone out, so a MalformedAnswerError here does not
    // mean the payment was not booked.
    return this.data(
      this.post(`/pos/credit/accounts/${accountSegment(accountId)}/pay`, body),
      shape.creditPaymentResult,
    );
  }

  async sendCreditReminder(customerId: number): Promise<CreditReminderResult | undefined> {
    return this.data(
      this.post(`/pos/admin/pos-customers/${accountSegment(customerId)}/credit-reminder`, {}),
      shape.creditReminderResult,
    );
  }
}
