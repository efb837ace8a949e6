/*
 * Turns the operator's arguments into calls on ReferralPayments and prints the outcome as lines of
 * text. `list` reads the current accounts and then the erased ones; `pay` records one payment. The
 * returned code tells the outcomes apart: 0 for done, 1 for a refused amount or an unknown user, 2
 * for arguments that fit neither command.
 */
import type { ReferralAccount } from '@furrowly/common';
import type { CommandOutput } from '../command-line/command-output.js';
import { printable } from '../command-line/printable.js';
import type { ErasedReferralAccount } from './referral-payments-repository.js';
import { AMOUNT_RULE, InvalidAmount, type ReferralPayments, UnknownUser } from './referral-payments.js';

export const USAGE = [
  'Usage: npm run referrals -- <command>',
  '  list                     users with referrals, their counts and what has been paid; then what',
  '                           was paid to accounts since erased',
  `  pay <user id> <amount>   record a reward paid to the user; the amount is ${AMOUNT_RULE}`,
].join('\n');

function accountLine(account: ReferralAccount): string {
  const paid = `${account.currencySymbol}${account.paidAmount}`;
  return [
    account.userId,
    printable(account.name),
    account.phoneNumber,
    `${account.totalReferrals} referral(s)`,
    `paid ${paid} in ${account.payments.length} payment(s)`,
  ].join('  ');
}

function erasedAccountLine(account: ErasedReferralAccount): string {
  // An erased account has no currency field of its own, so the symbol of its first payment stands
  // before the total; with no payments it is left out.
  const currency = account.payments[0]?.currency ?? '';
  return [
    `erased ${new Date(account.erasedAt).toISOString().slice(0, 10)}`,
    `${account.totalReferrals} referral(s)`,
    `paid ${currency}${account.paidAmount} in ${account.payments.length} payment(s)`,
  ].join('  ');
}

/** Runs one referrals command; the answer is the process exit code. */
export async function runReferralsCommand(
  args: string[],
  payments: ReferralPayments,
  output: CommandOutput,
): Promise<number> {
  const [command, userId, amount, ...extra] = args;
  if (command === 'list' && userId === undefined) {
    const accounts = await payments.accounts();
    output.out(`${accounts.length} user(s) with referrals or payments, most referrals first`);
    for (const account of accounts) output.out(accountLine(account));
    const erased = await payments.erasedAccounts();
    if (erased.length > 0) {
      output.out(`${erased.length} erased account(s) paid before, kept without name or number`);
      for (const account of erased) output.out(erasedAccountLine(account));
    }
    return 0;
  }
  // The number of arguments must be exact: `pay u1 12 50` leaves "50" in `extra` and gets the
  // usage text, so nothing is recorded.
  if (command === 'pay' && userId !== undefined && amount !== undefined && extra.length === 0) {
    try {
      const payment = await payments.pay(userId, amount);
      output.out(
        `${userId}: paid ${payment.currency}${payment.amount} at ${payment.totalReferrals} referral(s)`,
      );
      return 0;
    } catch (error) {
      // These two are answers to the operator, printed without a stack trace; other errors, such
      // as a failing database, go on to the caller.
      if (!(error instanceof InvalidAmount || error instanceof UnknownUser)) throw error;
      output.err(error.message);
      return 1;
    }
  }
  output.err(USAGE);
  return 2;
}
