import type { Generated } from 'kysely';

/**
 * The referral payments made to an account that was erased, kept as the operator's accounts
 * record: how much was paid and when, never to whom.
 */
export interface ErasedReferralPaymentsTable {
  id: Generated<number>;
  total_referrals: number;
  /** JSON of the account's `payments` list. */
  payments: string;
  erased_at: number;
}

export interface ReferralsTables {
  erased_referral_payments: ErasedReferralPaymentsTable;
}
