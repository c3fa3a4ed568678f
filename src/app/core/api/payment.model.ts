/** A points-redemption code sent to the customer. */
export interface RedeemOtpSent {
  otpId: string;
  maskedPhone: string;
}

/** A Razorpay order made for one tender. */
export interface RazorpayInit {
  razorpayOrderId: string;
  /** Paise. */
  amount: number;
  keyId: string;
}
