/*
 * Decides whether a new user may credit their referrer, then has the user store record the credit
 * and queue a push message to the referrer. The checks run from the cheapest to those that read
 * stored data, and each failure is thrown as its own refusal. Whether the credit was already given
 * is known only from the outcome of the store's write.
 */
import type { ConfigRepository } from '../config/config-repository.js';
import { forbidden, notFound, refusal } from '../http/errors.js';
import { referralInstallMessage } from '../push/push-message.js';
import { PushOutbox } from '../push/push-outbox.js';
import type { PushWorker } from '../push/push-worker.js';
import type { UsersRepository } from './users-repository.js';

/**
 * The referral credit, asked for by the new user: only the referrer that the new user's own
 * record names, once, never themself, and only while the programme runs.
 */
export class ReferralCredits {
  constructor(
    private readonly users: UsersRepository,
    private readonly config: ConfigRepository,
    private readonly pushWorker: PushWorker,
    private readonly clock: () => number,
  ) {}

  async credit(newUserId: string, referrerId: string): Promise<void> {
    if (referrerId === newUserId) throw forbidden('You cannot refer yourself');
    const newUser = await this.users.get(newUserId);
    if (!newUser) throw refusal('REGISTRATION_REQUIRED', 'Register before crediting your referrer');
    // A user who named no referrer is refused here too, as undefined never equals the given id.
    if (newUser.referredBy !== referrerId) throw forbidden('Only the user who referred you can be credited');
    if (!(await this.config.values()).referral_program_active) {
      throw forbidden('The referral programme is not active');
    }
    // The outbox is built on the `tx` handed to the callback, so the message is queued through the
    // same handle as the credit.
    const outcome = await this.users.creditReferral(newUserId, referrerId, (tx) =>
      new PushOutbox(tx).queue(referrerId, referralInstallMessage(newUser), this.clock()),
    );
    // The wake comes after the awaited write, when a queued message is there to be found.
    this.pushWorker.wake();
    if (outcome === 'already-credited') throw refusal('CONFLICT', 'Your referrer has already been credited');
    if (outcome === 'no-referrer') throw notFound('The user who referred you has no record');
  }
}
