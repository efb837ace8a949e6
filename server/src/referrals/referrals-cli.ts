import { runOperatorCommand } from '../command-line/operator-command.js';
import { ReferralPaymentsRepository } from './referral-payments-repository.js';
import { ReferralPayments } from './referral-payments.js';
import { runReferralsCommand } from './referrals-commands.js';

/** `npm run referrals -- list | pay <userId> <amount>`, on the server's own storage. */
runOperatorCommand('pay referrals', (args, { storage }, output) =>
  runReferralsCommand(args, new ReferralPayments(new ReferralPaymentsRepository(storage), Date.now), output),
);
