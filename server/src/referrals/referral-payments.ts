import { type Payment, type ReferralAccount, paymentAmountOf } from '@furrowly/common';
import type { ErasedReferralAccount, ReferralPaymentsRepository } from './referral-payments-repository.js';

export class InvalidAmount extends Error {}
export class UnknownUser extends Error {}

export const AMOUNT_RULE = 'a positive amount such as 50 or 12.50';

/** Referral rewards paid outside the app, for the operator's command and the admin API. */
export class ReferralPayments {
  constructor(
    private readonly repository: ReferralPaymentsRepository,
    private readonly clock: () => number,
  ) {}

  accounts(): Promise<ReferralAccount[]> {
    return this.repository.accounts();
  }

  erasedAccounts(): Promise<ErasedReferralAccount[]> {
    return this.repository.erasedAccounts();
  }

  /** Appends a payment entry; refuses an amount that is not positive and a user without a record. */
  async pay(userId: string, amountText: string): Promise<Payment> {
    const amount = paymentAmountOf(amountText);
    if (amount === null) throw new InvalidAmount(`"${amountText}" is not ${AMOUNT_RULE}`);
    const payment = await this.repository.pay(userId, amount, this.clock());
    if (!payment) throw new UnknownUser(`No user ${userId}`);
    return payment;
  }
}
