/** The Razorpay order on show for a tender. */
export interface RazorpayOrder {
  orderId: string;
  /** Paise, as the server sent it. */
  amount: number;
  keyId: string;
}
