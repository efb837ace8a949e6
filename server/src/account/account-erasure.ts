/*
 * Removes a user from the database in one transaction, then ends their open sessions and deletes
 * their photo files. The repositories are created on the transaction's handle, so their changes
 * stand or fall together. What cannot be rolled back waits until after the commit: the transaction
 * queues the photo removals and returns the ended sign-ins for the two steps that follow.
 */
import { AdsRepository } from '../ads/ads-repository.js';
import { AnalyticsConsents } from '../analytics/analytics-consents.js';
import { AnalyticsRepository } from '../analytics/analytics-repository.js';
import type { Sessions } from '../auth/sessions.js';
import { forgetSignInRecords } from '../auth/sign-in-records.js';
import { BusinessesRepository } from '../businesses/businesses-repository.js';
import { type PhotoOwner, PhotoRemovals } from '../photos/photo-removals.js';
import type { PhotoStore } from '../photos/photo-store.js';
import { AdAlerts } from '../push/ad-alerts.js';
import { PushOutbox } from '../push/push-outbox.js';
import { PushRegistrations } from '../push/push-registrations.js';
import { ReferralPaymentsRepository } from '../referrals/referral-payments-repository.js';
import { AdReportsRepository } from '../reports/ad-reports-repository.js';
import type { Storage } from '../storage/database.js';
import { inTransaction } from '../storage/transaction.js';
import { UsersRepository } from '../users/users-repository.js';

/**
 * Erases an account: every record of the user goes in one transaction, each through the module
 * that owns it, and their photos after it commits. Analytics keep their counts without the user;
 * referral payments stay as the operator's record, without the user.
 */
export class AccountErasure {
  constructor(
    private readonly storage: Storage,
    private readonly photoStore: PhotoStore,
    private readonly sessions: Sessions,
    private readonly clock: () => number,
  ) {}

  async erase(userId: string): Promise<void> {
    const now = this.clock();
    const endedSignIns = await inTransaction(this.storage, async (tx) => {
      const ads = new AdsRepository(tx);
      // Read before the ads are deleted, because the outbox, alerts, analytics and photo steps
      // below still need these ids.
      const adIds = await ads.idsOfPoster(userId);
      await new AdReportsRepository(tx).withdrawAllOf(userId);
      for (const adId of adIds) await ads.delete(adId, userId);
      await ads.forgetReader(userId);
      const businessIds = await new BusinessesRepository(tx).deleteOwnedBy(userId);

      await new PushOutbox(tx).forgetMessagesAbout(userId, adIds);
      await new PushRegistrations(tx).removeAllOf(userId);
      await new AdAlerts(tx).forget(userId, adIds);
      await new AnalyticsRepository(tx).forget(userId, [...adIds, ...businessIds]);
      await new AnalyticsConsents(tx).forget(userId);
      await new ReferralPaymentsRepository(tx).keepPaymentsOf(userId, now);
      await new UsersRepository(tx).erase(userId);

      const photos: PhotoOwner[] = [
        { kind: 'userProfile', ownerId: userId },
        ...adIds.map((ownerId) => ({ kind: 'ad' as const, ownerId })),
        ...businessIds.map((ownerId) => ({ kind: 'business' as const, ownerId })),
      ];
      // Queued inside the transaction, so the list of photos exists exactly when the erasure does
      // and outlives a stop before the files are gone.
      await new PhotoRemovals(tx).queue(photos, now);
      return forgetSignInRecords(tx, userId);
    });
    // Reached only if the transaction succeeded; a failure throws at the await above and leaves
    // sessions and photos untouched.
    this.sessions.ended(endedSignIns);
    // Works on the plain storage, as the transaction is over. A failure here no longer brings the
    // account back.
    await new PhotoRemovals(this.storage).removeQueued(this.photoStore);
  }
}
