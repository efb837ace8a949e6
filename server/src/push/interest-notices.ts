import { AdsRepository } from '../ads/ads-repository.js';
import type { Storage } from '../storage/database.js';
import { inTransaction } from '../storage/transaction.js';
import { interestMessage } from './push-message.js';
import { PushOutbox } from './push-outbox.js';

/** Interests turned into messages per transaction. */
const BATCH = 100;

/**
 * Tells posters of the interests in their ads. Storing an interest marks it due (one statement,
 * on the busiest write path); this turns due interests into queued messages, in one transaction
 * with clearing their marks. Interests sent again before they were told make one message, and
 * again within a day of a message none (marked so where they are stored); one's own ad, or one
 * not published, tells nobody.
 */
export class InterestNotices {
  constructor(private readonly storage: Storage) {}

  /** Gives how many interests were turned into messages. */
  queueDue(now: number): Promise<number> {
    return inTransaction(this.storage, async (tx) => {
      const ads = new AdsRepository(tx);
      const outbox = new PushOutbox(tx);
      const due = await ads.interestsToTell(now, BATCH);
      const told: number[] = [];
      for (const { id, ad, interest } of due) {
        // The poster hears of others' interest in a published ad only.
        if (ad.state !== 'ACTIVE' || ad.userId === interest.userId) continue;
        const sender = {
          id: interest.userId,
          personalDetails: interest.userDetails,
          contactDetails: interest.contactDetails,
        };
        await outbox.queue(ad.userId, interestMessage(ad, sender), now);
        told.push(id);
      }
      await ads.interestsTold(
        due.map((entry) => entry.id),
        told,
        now,
      );
      return due.length;
    });
  }
}
