import type { Payment } from '../records/user.js';

/** A user with referrals or payments, as the operator who pays the rewards sees them. */
export interface ReferralAccount {
  userId: string;
  name: string;
  /** Dial code and mobile number: where the reward is paid. */
  phoneNumber: string;
  /** The user's currency, in which rewards are paid. */
  currencySymbol: string;
  totalReferrals: number;
  payments: Payment[];
  /** The sum of the payments' amounts. */
  paidAmount: number;
}

export interface ReferralAccountsResponse {
  accounts: ReferralAccount[];
}

/** A reward paid to a user; the time, the referral count and the currency are the server's. */
export interface NewPaymentRequest {
  amount: number;
}

/** A payment amount as typed: a positive decimal number such as "50" or "12.50", or null. */
export function paymentAmountOf(text: string): number | null {
  if (!/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(text.trim())) return null;
  const amount = Number(text);
  return amount > 0 ? amount : null;
}
