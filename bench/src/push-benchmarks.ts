/*
 * Produces two figures about push messages, one after the other, each on a database of its own
 * that is created, migrated and dropped around it. The first times storing an interest through the
 * repository against a hand-written insert and read without the message mark, in paired rounds
 * over separate sets of ads. The second fills the outbox for many devices, then starts the worker
 * and waits until a loopback push service has received the whole burst. Both also check the
 * outcome, so a fast run that loses messages does not pass.
 */
import { createTestDatabase } from '@furrowly/server/test-support';
import { type ExpressionBuilder, sql } from 'kysely';
import { newAdRow } from '../../server/src/ads/ad-record.js';
import { AdsRepository } from '../../server/src/ads/ads-repository.js';
import { Catalogue } from '../../server/src/push/catalogue.js';
import { interestMessage } from '../../server/src/push/push-message.js';
import { PushOutbox } from '../../server/src/push/push-outbox.js';
import { PushRegistrations } from '../../server/src/push/push-registrations.js';
import { PushWorker } from '../../server/src/push/push-worker.js';
import { MAX_CONCURRENT_SENDS, WebPushSender } from '../../server/src/push/web-push-sender.js';
import { readSettings } from '../../server/src/settings.js';
import type { Database } from '../../server/src/storage/schema.js';
import { type Storage, openStorage } from '../../server/src/storage/database.js';
import { migrateToLatest } from '../../server/src/storage/migrate.js';
import {
  LoopbackPushService,
  vapidKeySettings,
} from '../../server/src/test-support/loopback-push-service.js';
import { registerUser, sampleAd } from '../../server/src/test-support/ads-fixtures.js';
import { onBenchDatabase } from './bench-database.js';
import type { Figure } from './report.js';

const INTEREST_BUDGET = 1.5;
const WARM_UP = 100;
const ROUNDS = 20;
const PER_ROUND = 50;
/**
 * Spread over users with ten devices each, so keep it a multiple of 10: 1000 messages make 100
 * users.
 */
const MESSAGES = 1000;
const SEND_BUDGET_MS = 5000;

/** Published ads of the poster, stored in batches; gives their ids. */
async function storeAds(
  storage: Storage,
  posterId: string,
  prefix: string,
  count: number,
): Promise<string[]> {
  const now = Date.now();
  const ids = Array.from({ length: count }, (_, i) => `${prefix}-${i}`);
  // Batches keep a single insert from carrying too many rows: 1100 ads go in as 500, 500 and 100.
  for (let start = 0; start < count; start += 500) {
    // The state comes after the spread and so replaces the one from newAdRow; the sender's queries
    // find another user's ad only when it is ACTIVE.
    const rows = ids
      .slice(start, start + 500)
      .map((id) => ({ ...newAdRow(sampleAd({ userId: posterId }), id, now), state: 'ACTIVE' as const }));
    await storage.db.insertInto('ads').values(rows).execute();
  }
  return ids;
}

/**
 * An interest stored with the mark that tells its poster, beside the interest stored alone as it
 * was before there were messages (the same insert without the mark, and the same read of the ad);
 * alternating rounds over fresh ads.
 */
async function interestWithMessage(storage: Storage): Promise<Figure> {
  const sender = await registerUser({ storage }, 'sender');
  await registerUser({ storage }, 'poster');
  // 100 for the warm-up and 20 rounds of 50 make 1100 ads for each side.
  const total = WARM_UP + ROUNDS * PER_ROUND;
  // Each side has its own ads because the sender may hold one interest per ad: on a shared ad the
  // second insert would meet the conflict and store nothing.
  const [alone, withMessage] = [
    await storeAds(storage, 'poster', 'alone', total),
    await storeAds(storage, 'poster', 'with-message', total),
  ];
  const interest = {
    userId: sender.id,
    userDetails: sender.personalDetails,
    contactDetails: sender.contactDetails,
  };
  const ads = new AdsRepository(storage);
  const { db } = storage;
  const visibleToSender = (eb: ExpressionBuilder<Database, 'ads'>) =>
    eb.or([eb('state', '=', 'ACTIVE'), eb('user_id', '=', sender.id)]);
  // Insert and visibility check are one statement: the row is built from a select on the ad, so an
  // ad that is absent or not visible to the sender yields no row to insert. The read that follows
  // then gives undefined.
  const storeAlone = async (adId: string) => {
    await db
      .insertInto('ad_interests')
      .columns(['ad_id', 'user_id', 'user_details', 'contact_details'])
      .expression(
        db
          .selectFrom('ads')
          .select([
            'id',
            sql<string>`${sender.id}`.as('user_id'),
            sql<string>`${JSON.stringify(sender.personalDetails)}`.as('user_details'),
            sql<string>`${JSON.stringify(sender.contactDetails)}`.as('contact_details'),
          ])
          .where('id', '=', adId)
          .where(visibleToSender),
      )
      .onConflict((oc) => oc.columns(['ad_id', 'user_id']).doNothing())
      .execute();
    return db.selectFrom('ads').select('id').where('id', '=', adId).where(visibleToSender).executeTakeFirst();
  };
  const storeWithMessage = (adId: string) => ads.addInterest(adId, interest, Date.now());

  // One index serves both sides and runs on from the warm-up, so no ad is used twice by a side:
  // round 0 takes ads 100 to 149, round 19 takes 1050 to 1099.
  let next = 0;
  for (; next < WARM_UP; next++) {
    await storeAlone(alone[next]!);
    await storeWithMessage(withMessage[next]!);
  }
  const timed = async (store: (adId: string) => Promise<unknown>, adIds: string[], from: number) => {
    // SQLite copies its write-ahead log into the database when the log has grown past a size: the
    // side whose write happens to cross it would pay for both. Copy it before each timed block.
    if (storage.dialect === 'sqlite') await sql`pragma wal_checkpoint(truncate)`.execute(db);
    // The clock starts after the checkpoint, which leaves its cost out of the block.
    const started = performance.now();
    for (let i = from; i < from + PER_ROUND; i++) await store(adIds[i]!);
    return performance.now() - started;
  };
  let [aloneMs, withMessageMs] = [0, 0];
  for (let round = 0; round < ROUNDS; round++, next += PER_ROUND) {
    // Alternate which goes first, so that neither always follows the other's writes.
    if (round % 2 === 0) {
      aloneMs += await timed(storeAlone, alone, next);
      withMessageMs += await timed(storeWithMessage, withMessage, next);
    } else {
      withMessageMs += await timed(storeWithMessage, withMessage, next);
      aloneMs += await timed(storeAlone, alone, next);
    }
  }
  // Counts the interests that carry the mark. The plain insert leaves that column out, so the
  // expected number is the repository's side alone, warm-up included: 100 + 1000 = 1100. Number()
  // is there because drivers may give a count as a string or bigint.
  const due = Number(
    (
      await db
        .selectFrom('ad_interests')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('tell_poster_at', 'is not', null)
        .executeTakeFirstOrThrow()
    ).n,
  );
  // The timed interests of one side, without the warm-up; a total of 250 ms over 1000 of them is
  // shown as 250 µs.
  const count = ROUNDS * PER_ROUND;
  const ratio = withMessageMs / aloneMs;
  return {
    name: `Storing an interest with its message to the poster, beside the interest alone (${storage.dialect}, ${count} each, ${due} messages due)`,
    measured: `${((withMessageMs / count) * 1000).toFixed(0)} µs`,
    baseline: `${((aloneMs / count) * 1000).toFixed(0)} µs`,
    ratio,
    budget: `≤ ${INTEREST_BUDGET.toFixed(2)}`,
    withinBudget: ratio <= INTEREST_BUDGET && due === WARM_UP + count,
  };
}

/** The worker sending a burst of queued messages to the loopback push service, which decrypts each. */
async function workerBurst(storage: Storage, dataDir: string): Promise<Figure> {
  const vapid = vapidKeySettings();
  const settings = readSettings({
    DATA_DIR: dataDir,
    AUTH_SECRET: 'b'.repeat(32),
    ...vapid,
    PUSH_SERVICE_HOSTS: '127.0.0.1',
  });
  // Started before the sender is built, which needs its certificate; it gets the public key of the
  // same pair that went into the settings.
  const push = await LoopbackPushService.start(vapid.VAPID_PUBLIC_KEY);
  const sender = new WebPushSender(settings.push, push.certificate);
  const registrations = new PushRegistrations(storage);
  const users = Array.from({ length: MESSAGES / 10 }, (_, i) => `burst-${i}`);
  for (const user of users) {
    await registerUser({ storage }, user);
    for (let d = 0; d < 10; d++)
      await registrations.register(user, push.newDevice().subscription, Date.now());
  }
  const from = await registerUser({ storage }, 'burst-sender');
  // Queued before the clock starts, so that the figure covers sending alone. One call for 100
  // users has to end in 1000 received messages, one for each registered device.
  await new PushOutbox(storage).queueForUsers(
    users,
    interestMessage({ id: 'ad', title: 'Wheat' }, from),
    Date.now(),
  );
  const worker = new PushWorker({
    storage,
    sender,
    catalogue: new Catalogue(settings.catalogueDir),
    log: { info: () => {}, warn: () => {}, error: (...args: unknown[]) => console.error(...args) },
    clock: Date.now,
    leaseMs: 30_000,
  });
  try {
    const started = performance.now();
    worker.start();
    await push.until(() => push.received.length === MESSAGES, `${MESSAGES} messages`, 60_000);
    const ms = performance.now() - started;
    // Passing takes all three: the time, no more simultaneous requests than the sender's limit,
    // and no fault noted by the push service.
    return {
      name: `The worker sending ${MESSAGES} queued messages to the loopback push service (${storage.dialect}, at most ${push.mostAtOnce} requests at once, ${push.faults.length} faults)`,
      measured: `${ms.toFixed(0)} ms`,
      baseline: `${SEND_BUDGET_MS} ms`,
      ratio: ms / SEND_BUDGET_MS,
      budget: `< 1.00, at most ${MAX_CONCURRENT_SENDS} at once`,
      withinBudget:
        ms < SEND_BUDGET_MS && push.mostAtOnce <= MAX_CONCURRENT_SENDS && push.faults.length === 0,
    };
  } finally {
    // The worker stops first, while the sender and the service it sends to are still open.
    await worker.stop();
    sender.close();
    await push.close();
  }
}

/** A fresh, migrated database for one figure. */
async function onFreshStorage<T>(measure: (storage: Storage, dataDir: string) => Promise<T>): Promise<T> {
  const database = await onBenchDatabase(() => createTestDatabase());
  const storage = openStorage(database.options);
  try {
    await database.whileMigrating(() => migrateToLatest(storage));
    return await measure(storage, database.dataDir);
  } finally {
    // The connection is closed before its database is dropped, also when the migration or the
    // measurement throws.
    await storage.close();
    await database.drop();
  }
}

export async function pushMessages(): Promise<Figure[]> {
  return [await onFreshStorage(interestWithMessage), await onFreshStorage(workerBurst)];
}
