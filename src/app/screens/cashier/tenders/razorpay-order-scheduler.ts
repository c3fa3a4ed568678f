import { Subject, debounceTime, filter } from 'rxjs';
import { RazorpayInit } from '../../../core/api/payment.model';
import { serverMessage } from '../../../shared/server-message';
import { RazorpayOrder } from './razorpay-order.model';

/** Only an amount left alone this long gets a Razorpay order. */
export const RAZORPAY_SETTLE_MS = 500;

/** What the scheduler needs from the screen. */
export interface RazorpayOrderHost {
  init(amountRs: number): Promise<RazorpayInit | undefined>;
  /** The amount the tender at that position holds now, or null when it is no Razorpay tender. */
  currentAmount(index: number): number | null;
  /** The order made for the tender at that position. */
  show(order: RazorpayOrder, index: number): void;
  clear(): void;
  setLoading(loading: boolean): void;
  fail(message: string): void;
}

/** An order answers in paise; it still fits the tender when the two amounts agree to the paisa. */
export function orderFitsAmount(paise: number, amountRs: number | null): boolean {
  return amountRs !== null && Math.round(amountRs * 100) === paise;
}

/**
 * Creates the Razorpay order for a tender once its amount settles. An answer made for an amount the
 * tender no longer holds (an older request overtaken by a newer one) is dropped.
 */
export class RazorpayOrderScheduler {
  /** The amount waiting to settle; null drops it. */
  private readonly settling = new Subject<{ amount: number; index: number } | null>();
  private readonly settled = this.settling
    .pipe(
      debounceTime(RAZORPAY_SETTLE_MS),
      filter((waiting) => waiting !== null),
    )
    .subscribe(({ amount, index }) => void this.loadRazorpayQr(amount, index));
  private inFlight = 0;
  /** The tender and amount the order on show, or the one waiting, is for. */
  private subject: { index: number; amount: number } | null = null;

  constructor(private readonly host: RazorpayOrderHost) {}

  scheduleRazorpayQr(amount: number, index = 0): void {
    this.cancel();
    if (!(amount > 0)) {
      this.subject = null;
      this.host.clear();
      return;
    }
    this.subject = { index, amount };
    this.settling.next({ amount, index });
  }

  /** A failure leaves an earlier order on show. */
  async loadRazorpayQr(amount: number, index = 0): Promise<void> {
    if (!(amount > 0)) return;
    this.inFlight++;
    this.host.setLoading(true);
    try {
      const made = await this.host.init(amount);
      if (!made) throw new Error('no order');
      if (!orderFitsAmount(made.amount, this.host.currentAmount(index))) return;
      this.host.show(
        { orderId: made.razorpayOrderId, amount: made.amount, keyId: made.keyId },
        index,
      );
    } catch (error) {
      const reason = serverMessage(error, error instanceof Error ? error.message : String(error));
      this.host.fail(`Razorpay init failed: ${reason}`);
    } finally {
      if (--this.inFlight === 0) this.host.setLoading(false);
    }
  }

  /**
   * The tenders were written: when the tender an order is on show (or waiting) for holds another
   * amount now, or is no Razorpay tender any more, a new order follows it.
   */
  follow(): void {
    const subject = this.subject;
    if (!subject) return;
    const amount = this.host.currentAmount(subject.index);
    if (amount !== subject.amount) this.scheduleRazorpayQr(amount ?? 0, subject.index);
  }

  cancel(): void {
    this.settling.next(null);
  }

  /** The screen is gone: nothing waiting is made. */
  stop(): void {
    this.settled.unsubscribe();
  }
}
