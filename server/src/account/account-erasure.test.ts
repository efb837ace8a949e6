/*
 * Checks account erasure from outside, through the app's HTTP routes, and then looks straight into
 * the database and photo store for what is left. The first test builds one user with data in many
 * places, along with others whose data is entangled with it, deletes the first and searches every
 * table for traces. The others cover refused codes and photo removal resumed at a restart. All run
 * against one server, store and clock, so later tests see the rows that earlier ones left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type PhotoOwnerKind, SMS_CODE_TRIES, type SendCodeResponse } from '@furrowly/common';
import { buildServer } from '../app.js';
import { AdsRepository } from '../ads/ads-repository.js';
import { PhotoRemovals } from '../photos/photo-removals.js';
import type { PhotoStore } from '../photos/photo-store.js';
import { AdAlerts } from '../push/ad-alerts.js';
import { InterestNotices } from '../push/interest-notices.js';
import { PushRegistrations } from '../push/push-registrations.js';
import { ReferralPaymentsRepository } from '../referrals/referral-payments-repository.js';
import { storeAd } from '../test-support/ads-fixtures.js';
import { storeBusiness } from '../test-support/businesses-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import { type RegisteredUser, latestCode, registerUser } from '../test-support/sign-in.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

/**
 * The name is part of the endpoint, so a leftover registration can be recognised by searching for
 * that text.
 */
const subscription = (name: string) => ({
  endpoint: `https://fcm.googleapis.com/fcm/send/${name}`,
  keys: { p256dh: `key-of-${name}`, auth: `auth-of-${name}` },
});

describe('account erasure', () => {
  let server: TestServer;
  let store: PhotoStore;
  let now = Date.now();
  // Counts up with each registration, so no two users share a number: the first gets 9811000000,
  // the next 9811000001.
  let nextMobile = 9811000000;
  // The last name is built from the first, as in Kavita Kavitakar, so a search for the first name
  // also finds a leftover last name.
  const register = (firstName: string, extra = {}) =>
    registerUser(server, String(nextMobile++), {
      personalDetails: { firstName, lastName: `${firstName}kar` },
      ...extra,
    });

  before(async () => {
    server = await createTestServer({}, { clock: () => now });
    store = server.photoStore;
  });
  after(() => server.close());

  const photoOf = (kind: PhotoOwnerKind, ownerId: string) => ({
    kind,
    ownerId,
    fileName: kind === 'userProfile' ? 'profile_photo.jpg' : '1.jpg',
  });
  // Writes both sizes, because an erasure that removed just one of them would still leave the
  // picture behind.
  const putPhoto = (kind: PhotoOwnerKind, ownerId: string) =>
    store.write(photoOf(kind, ownerId), { card: Buffer.from('card'), display: Buffer.from('display') });
  /** Whether either copy of the owner's photo is still in the store. */
  const photoKept = async (kind: PhotoOwnerKind, ownerId: string) =>
    (await store.has(photoOf(kind, ownerId), 'display')) || (await store.has(photoOf(kind, ownerId), 'card'));

  const sendDeletionCode = async (user: RegisteredUser) => {
    // Past the wait between two codes to a number: each user was sent one to sign in.
    now += 60_000;
    const sent = await server.app.inject({
      method: 'POST',
      url: API_PATHS.accountDeletionCode,
      headers: user.headers,
    });
    assert.equal(sent.statusCode, 200, sent.body);
    return sent.json<SendCodeResponse>().verificationId;
  };
  // Returns the raw response without checking it, since some callers expect a refusal.
  const deleteAccount = (user: RegisteredUser, verificationId: string, verificationCode: string) =>
    server.app.inject({
      method: 'DELETE',
      url: API_PATHS.account,
      headers: user.headers,
      payload: { verificationId, verificationCode },
    });
  // Without a payload the spread adds nothing, so the request is sent with no body at all.
  const post = (user: RegisteredUser, url: string, payload?: object) =>
    server.app.inject({ method: 'POST', url, headers: user.headers, ...(payload && { payload }) });

  /** Every row of every table, as JSON text, by table. */
  async function everyRow(): Promise<Map<string, string[]>> {
    // Takes the table list from the database itself, so a table added later is searched without a
    // change to this test.
    const tables = await server.storage.db.introspection.getTables();
    const rows = new Map<string, string[]>();
    for (const table of tables) {
      // The cast only satisfies the query builder's types; at run time the query reads the table
      // named by table.name.
      const found = await server.storage.db
        .selectFrom(table.name as 'users')
        .selectAll()
        .execute();
      rows.set(
        table.name,
        found.map((row) => JSON.stringify(row)),
      );
    }
    return rows;
  }

  test('erases everything of a user who has everything, and nothing of anyone else', async () => {
    const erased = await register('Kavita');
    const other = await register('Suresh');
    const reporter = await register('Meena');
    const secondReporter = await register('Lata');
    // Ravi signs up as referred by the user to be erased, and the next request records the
    // referral, so there is something to pay for.
    const referred = await register('Ravi', { referredBy: erased.id });
    assert.equal((await post(referred, API_PATHS.userReferrals(erased.id))).statusCode, 204);
    // Gives the operator's record something to keep; the amount of 50 is looked for again at the
    // end.
    await new ReferralPaymentsRepository(server.storage).pay(erased.id, 50, Date.now());

    // The poster's name is stored with the ad too, so clearing the user's own record would not be
    // enough to remove it.
    const ownAd = await storeAd(server, {
      userId: erased.id,
      postedBy: { firstName: 'Kavita', lastName: 'K' },
    });
    const ownBusiness = await storeBusiness(server, { ownerId: erased.id });
    const othersAd = await storeAd(server, { userId: other.id });
    const othersBusiness = await storeBusiness(server, { ownerId: other.id });
    // The same three kinds for both users: the first three photos must disappear and the last
    // three must stay.
    for (const [kind, id] of [
      ['userProfile', erased.id],
      ['ad', ownAd.id],
      ['business', ownBusiness.id],
      ['userProfile', other.id],
      ['ad', othersAd.id],
      ['business', othersBusiness.id],
    ] as const) {
      await putPhoto(kind, id);
    }

    const registrations = new PushRegistrations(server.storage);
    await registrations.register(erased.id, subscription('erased'), Date.now());
    await registrations.register(other.id, subscription('other'), Date.now());
    // Interest both ways, views, and the erased user's report among enough to hold the ad.
    for (const user of [erased, reporter, secondReporter]) {
      // The order of the loop matters later: with the erased user gone, the lists are expected as
      // reporter, then secondReporter.
      assert.equal((await post(user, API_PATHS.adViewers(othersAd.id))).statusCode, 204);
      assert.equal((await post(user, API_PATHS.adInterests(othersAd.id))).statusCode, 204);
      const report = await post(user, API_PATHS.adReports(othersAd.id), { reason: 'SCAM' });
      assert.equal(report.statusCode, 204, report.body);
    }
    // The other direction: someone else's interest in an ad that is about to be deleted.
    assert.equal((await post(other, API_PATHS.adInterests(ownAd.id))).statusCode, 204);
    // The poster's notice of the erased user's interest waits in the outbox, naming them.
    await new InterestNotices(server.storage).queueDue(Date.now());
    // An alert waiting for the erased user's ad must go too, as it holds the ad's id.
    await new AdAlerts(server.storage).queue(ownAd.id, Date.now());
    // Two kinds of entry: one that names nobody in its content, and one that holds the user and
    // the ad in its parameters.
    const analytics = await post(erased, API_PATHS.analytics, {
      entries: [
        { type: 'page_view', name: 'settings', at: Date.now() },
        { type: 'event', name: 'ad_post', params: { userId: erased.id, adId: ownAd.id }, at: Date.now() },
      ],
    });
    assert.equal(analytics.statusCode, 204, analytics.body);
    // This event belongs to another user and mentions the erased one as receiver. It has to
    // survive with its caller, yet without the receiver's id or the ad's.
    const call = await post(other, API_PATHS.analytics, {
      entries: [
        {
          type: 'event',
          name: 'ad_call',
          params: { callerId: other.id, receiverId: erased.id, adId: ownAd.id },
          at: Date.now(),
        },
      ],
    });
    assert.equal(call.statusCode, 204, call.body);

    // Requested after all the data is in place, so the deletion meets everything at once.
    const verificationId = await sendDeletionCode(erased);
    const code = await latestCode(server, `+91${erased.user.contactDetails.mobileNo}`);
    const deleted = await deleteAccount(erased, verificationId, code);
    assert.equal(deleted.statusCode, 204, deleted.body);

    // Plain substrings, compared with each row's JSON text. That way an id is found in a column of
    // its own as well as deep inside a stored payload, such as an event's parameters or a queued
    // message.
    const traces = [
      erased.id,
      erased.user.contactDetails.mobileNo,
      'Kavita',
      ownAd.id,
      ownBusiness.id,
      subscription('erased').endpoint,
    ];
    for (const [table, rows] of await everyRow()) {
      for (const row of rows) {
        for (const trace of traces) assert.ok(!row.includes(trace), `${table} keeps ${trace}: ${row}`);
      }
    }
    for (const [kind, id] of [
      ['userProfile', erased.id],
      ['ad', ownAd.id],
      ['business', ownBusiness.id],
    ] as const) {
      assert.equal(await photoKept(kind, id), false, `${kind} photos remain`);
    }
    // The headers are the ones that worked before the deletion, so this shows the session itself
    // has ended.
    assertRefused(
      await server.app.inject({ method: 'GET', url: API_PATHS.user(erased.id), headers: erased.headers }),
      'SIGN_IN_REQUIRED',
    );

    // Everyone else's data stands: records, sign-ins, photos, lists, counts and devices.
    for (const user of [other, reporter, secondReporter, referred]) {
      const record = await server.app.inject({
        method: 'GET',
        url: API_PATHS.user(user.id),
        headers: user.headers,
      });
      assert.equal(record.statusCode, 200, record.body);
    }
    for (const [kind, id] of [
      ['userProfile', other.id],
      ['ad', othersAd.id],
      ['business', othersBusiness.id],
    ] as const) {
      assert.ok(await photoKept(kind, id), `${kind} photos of another user are gone`);
    }
    // Read as the ad's own poster, to see the interests and views left after one of three people
    // was taken out.
    const seen = await new AdsRepository(server.storage).getForReader(othersAd.id, other.id);
    assert.deepEqual(
      seen?.favouritesOf?.map((interest) => interest.userId),
      [reporter.id, secondReporter.id],
    );
    assert.deepEqual(seen?.viwedByUserIds, [reporter.id, secondReporter.id]);
    const reports = await server.storage.db
      .selectFrom('ads')
      .select(['waiting_reports', 'held'])
      .where('id', '=', othersAd.id)
      .executeTakeFirstOrThrow();
    // Three reports were filed against this ad. Withdrawing the erased user's leaves 2 waiting,
    // and held has to be worked out again from that number, not merely left as it was.
    assert.deepEqual(
      { waiting: Number(reports.waiting_reports), held: Number(reports.held) },
      { waiting: 2, held: 0 },
      'the others still count, too few to hold the ad',
    );
    // Two devices were registered, one for each user; the single row left is the other user's, as
    // the search above found no trace of the erased endpoint.
    const rows = await everyRow();
    assert.equal(rows.get('push_registrations')!.length, 1);
    assert.ok(
      rows.get('analytics_events')!.some((row) => row.includes(other.id)),
      'the caller stays',
    );
    // The payment stays as the operator's record, without whom it was paid to.
    const kept = await server.storage.db.selectFrom('erased_referral_payments').selectAll().execute();
    assert.deepEqual(
      kept.map((row) => ({
        total: Number(row.total_referrals),
        amounts: JSON.parse(row.payments).map((p: { amount: number }) => p.amount),
      })),
      [{ total: 1, amounts: [50] }],
    );
  });

  test('a wrong code, or one sent to another number, erases nothing', async () => {
    const user = await register('Anil');
    const stranger = await register('Vijay');
    const verificationId = await sendDeletionCode(user);
    const code = await latestCode(server, `+91${user.user.contactDetails.mobileNo}`);
    // Has six digits like a real code and always differs from it, so the refusal is about the
    // value and not the format.
    const wrong = code === '000000' ? '111111' : '000000';
    // One failed attempt costs one try, which leaves one less than SMS_CODE_TRIES.
    assertRefused(await deleteAccount(user, verificationId, wrong), 'WRONG_CODE', {
      triesLeft: SMS_CODE_TRIES - 1,
    });

    // The stranger's code is correct and does prove a number, but not the signed-in user's. This
    // reaches the comparison in eraseOwn, hence FORBIDDEN and not WRONG_CODE.
    const strangersCode = await sendDeletionCode(stranger);
    const sent = await latestCode(server, `+91${stranger.user.contactDetails.mobileNo}`);
    assertRefused(await deleteAccount(user, strangersCode, sent), 'FORBIDDEN');

    // Both are checked: neither the user who asked nor the owner of the proven number may lose the
    // account or the sign-in.
    for (const each of [user, stranger]) {
      const record = await server.app.inject({
        method: 'GET',
        url: API_PATHS.user(each.id),
        headers: each.headers,
      });
      assert.equal(record.statusCode, 200, record.body);
    }
  });

  test('photos still to remove when the process stopped are removed at the next start', async () => {
    await putPhoto('ad', 'crashed-ad');
    // Queues the removal without carrying it out, which is the state left when a process stops
    // between the commit and the deletion of the files. No ad with this id is needed, as a removal
    // names just a kind and an owner.
    await new PhotoRemovals(server.storage).queue([{ kind: 'ad', ownerId: 'crashed-ad' }], Date.now());
    // A second app with the same settings and its own storage connection stands in for the
    // restarted process, while the first one keeps running.
    const restarted = await buildServer(server.settings, { storage: server.openStorage() });
    try {
      await restarted.ready();
      assert.equal(await photoKept('ad', 'crashed-ad'), false);
      // The queue must be empty as well, or the same removal would be tried again at each start.
      const left = await server.storage.db.selectFrom('photo_removals').selectAll().execute();
      assert.deepEqual(left, []);
    } finally {
      // Closed even when an assertion fails, so the second app does not outlive the test.
      await restarted.close();
    }
  });
});
