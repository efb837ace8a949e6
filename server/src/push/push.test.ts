/*
 * Runs push messaging end to end: requests go through the server's HTTP routes, its worker sends
 * from the database outbox, and a loopback push service records what reaches the devices. The
 * tests share one server, one push service and one hand-moved clock, so they must run one after
 * another; fresh users, ads and devices keep their results apart. A test waits for an arrival with
 * `push.until`, and calls `settled` before it claims that nothing more came. Scripted answers and
 * jumps of the clock play through failures and retries without their real delays.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  API_PATHS,
  INTEREST_NOTICE_INTERVAL_MS,
  MAX_INTERESTS_PER_DAY,
  type NewUserRequest,
  notificationFromLaunchFragment,
} from '@furrowly/common';
import { ConfigRepository } from '../config/config-repository.js';
import { buildServer } from '../app.js';
import { storeAd } from '../test-support/ads-fixtures.js';
import { assertRefused } from '../test-support/refusals.js';
import {
  type Device,
  LoopbackPushService,
  type ReceivedMessage,
  vapidKeySettings,
} from '../test-support/loopback-push-service.js';
import { type RegisteredUser, registerUser } from '../test-support/sign-in.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { PushOutbox } from './push-outbox.js';
import { interestMessage } from './push-message.js';

/**
 * Reads the app's own translation files, so the expected texts follow the catalogue and a reworded
 * translation does not break a test.
 */
const catalogue = (code: string) =>
  JSON.parse(
    readFileSync(new URL(`../../../app/src/assets/i18n/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

const ADMIN_TOKEN = 'admin-token-admin-token-0123';
/**
 * The allowed push host is the loopback address, so the endpoints of the test devices pass the
 * host check at registration while other hosts are refused.
 */
const ENV = {
  ...vapidKeySettings(),
  VAPID_SUBJECT: 'mailto:push@furrowly.test',
  PUSH_SERVICE_HOSTS: '127.0.0.1',
  ADMIN_TOKEN,
};
/** The claim of a message in flight lasts three times the send timeout of 10 s. */
const LEASE_MS = 30_000;

/** A place in Nagpur, and points due north of it: a degree of latitude is 111.2 km. */
const NAGPUR = { latitude: 21.1458, longitude: 79.0882 };
/**
 * Moves along the meridian only, so the distance is the latitude difference alone: 3 km is about
 * 0.027 degrees, 30 km about 0.27.
 */
const northOf = (km: number) => ({ latitude: NAGPUR.latitude + km / 111.2, longitude: NAGPUR.longitude });

describe('push messages', () => {
  let push: LoopbackPushService;
  let server: TestServer;
  // The server's time in milliseconds, read anew through the `clock` closure at each call, so an
  // assignment here moves the server's time at once. The worker's one-second poll still runs on
  // real time, so a message made due by a jump may go out up to about a second later. Tests move
  // it forward only.
  let now = Date.now();
  // Counted up at each registration, so no two users share a mobile number.
  let nextMobile = 9700000000;

  before(async () => {
    // The push service starts first because the server is given its certificate.
    push = await LoopbackPushService.start(ENV.VAPID_PUBLIC_KEY);
    server = await createTestServer(ENV, { pushCa: push.certificate, clock: () => now });
  });
  after(async () => {
    // The server closes first: its worker finishes the sends under way when it stops, and those
    // still need the push service to answer.
    await server.close();
    await push.close();
  });
  // The check runs ahead of a test, so a failure here points to a request made earlier, not to the
  // test it is reported under.
  beforeEach(() => assert.deepEqual(push.faults, [], 'every request so far was well-formed'));

  const register = (extra: Partial<NewUserRequest> = {}) => registerUser(server, String(nextMobile++), extra);

  // The payload is a plain object rather than the request type, so that tests can also send bodies
  // the server must refuse.
  const putRegistration = (user: RegisteredUser, payload: object) =>
    server.app.inject({ method: 'PUT', url: API_PATHS.pushRegistrations, headers: user.headers, payload });

  // Without a second argument each call registers a new device. Passing an existing one registers
  // the same endpoint again, which is how a phone changing hands is played.
  async function withDevice(user: RegisteredUser, device = push.newDevice()): Promise<Device> {
    const response = await putRegistration(user, { platform: 'web', subscription: device.subscription });
    assert.equal(response.statusCode, 204, response.body);
    return device;
  }

  // The route answers 204 whether or not a registration was removed, so the status alone proves
  // nothing; tests look at what the device receives afterwards.
  const deleteRegistration = (user: RegisteredUser, device: Device) =>
    server.app.inject({
      method: 'DELETE',
      url: API_PATHS.pushRegistrations,
      headers: user.headers,
      payload: { endpoint: device.subscription.endpoint },
    });

  // A 204 says that the interest was accepted, not that a message follows: an interest in one's
  // own ad gets it too.
  const sendInterest = (sender: RegisteredUser, adId: string) =>
    server.app.inject({ method: 'POST', url: API_PATHS.adInterests(adId), headers: sender.headers });

  // Counts the rows of all users, including those waiting for a retry. The conversion is needed
  // because PostgreSQL's driver gives a count as a string.
  const outboxSize = async () =>
    Number(
      (
        await server.storage.db
          .selectFrom('push_outbox')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  /**
   * Waits until nothing is left to send: no message queued, no interest still to tell its poster,
   * no published ad still to alert its neighbours.
   */
  async function settled(): Promise<void> {
    // Measured in real time: `now` stands still while this loop waits, so a deadline on it would
    // never pass.
    const deadline = Date.now() + 10_000;
    for (;;) {
      const { db } = server.storage;
      // These two tables are read before the outbox because work moves from them into it. Read the
      // other way round, a message queued between the two reads would be missed and the loop would
      // end too early.
      const [alerts, interests] = await Promise.all([
        db.selectFrom('push_ad_alerts').select('ad_id').where('due_at', 'is not', null).execute(),
        db.selectFrom('ad_interests').select('id').where('tell_poster_at', 'is not', null).execute(),
      ]);
      // A delivered message leaves the outbox only after the push service has answered, so an
      // empty outbox means the sends are complete and a test may count what arrived.
      if (alerts.length === 0 && interests.length === 0 && (await outboxSize()) === 0) return;
      // A message whose retry lies ahead of `now` keeps the outbox filled, so a test that provokes
      // a retry has to move the clock before it waits here, or this fails after ten seconds.
      assert.ok(Date.now() < deadline, 'the outbox did not empty');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  const text = (message: ReceivedMessage) => ({
    title: message.payload.notification.title,
    body: message.payload.notification.body,
  });

  describe('registration', () => {
    test('the public key is handed out without sign-in', async () => {
      const response = await server.app.inject({ method: 'GET', url: API_PATHS.pushPublicKey });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { publicKey: ENV.VAPID_PUBLIC_KEY });
    });

    test('what cannot be sent to is refused, and nothing is stored', async (t) => {
      const user = await register();
      const good = push.newDevice().subscription;
      const onePointOff = Buffer.from(good.keys.p256dh, 'base64url');
      // The key is an uncompressed P-256 point of 65 bytes: a prefix, 32 bytes of x and 32 of y.
      // Flipping the lowest bit of the last byte changes y by one and leaves length and prefix
      // right, so only a check against the curve equation can refuse it.
      onePointOff[64] = onePointOff[64]! ^ 1;
      // Each case spoils one part of a subscription that is otherwise good, so the 400 can be laid
      // to that part. The short key, for example, keeps 40 characters, which is 30 bytes instead
      // of 65.
      const cases: [string, unknown][] = [
        ['an http endpoint', { ...good, endpoint: good.endpoint.replace('https:', 'http:') }],
        ['a host that is no push service', { ...good, endpoint: 'https://internal.example/push/1' }],
        [
          'credentials in the endpoint',
          { ...good, endpoint: good.endpoint.replace('https://', 'https://a:b@') },
        ],
        ['not an address', { ...good, endpoint: 'push service' }],
        [
          'a key that is not on the curve',
          { ...good, keys: { ...good.keys, p256dh: onePointOff.toString('base64url') } },
        ],
        ['a short key', { ...good, keys: { ...good.keys, p256dh: good.keys.p256dh.slice(0, 40) } }],
        ['an auth secret of 8 bytes', { ...good, keys: { ...good.keys, auth: 'AAAAAAAAAAA' } }],
        ['no keys', { endpoint: good.endpoint }],
      ];
      for (const [label, subscription] of cases) {
        await t.test(label, async () => {
          const response = await putRegistration(user, { platform: 'web', subscription });
          assert.equal(response.statusCode, 400, response.body);
        });
      }
      await t.test('a native token, which this server cannot send to', async () => {
        const response = await putRegistration(user, { platform: 'android', token: 'abc' });
        assert.equal(response.statusCode, 400);
      });
      await t.test('without sign-in', async () => {
        // The subscription itself is good and only the sign-in headers are left out, so the answer
        // is 401 and not 400.
        const response = await server.app.inject({
          method: 'PUT',
          url: API_PATHS.pushRegistrations,
          payload: { platform: 'web', subscription: good },
        });
        assert.equal(response.statusCode, 401);
      });
      // The subtests above are awaited, so this one query covers every attempt made in the user's
      // name.
      const stored = await server.storage.db
        .selectFrom('push_registrations')
        .select('id')
        .where('user_id', '=', user.id)
        .execute();
      assert.deepEqual(stored, []);
    });

    test('the registration is no part of the user record', async () => {
      const user = await register();
      await withDevice(user);
      const record = await server.app.inject({
        method: 'GET',
        url: API_PATHS.user(user.id),
        headers: user.headers,
      });
      const text = record.body;
      // Searches the raw body rather than known fields, so a registration detail would be found
      // however deep in the record it sat.
      assert.ok(!/push|endpoint|p256dh|fcmToken/i.test(text), text);
    });

    test("no user can take or remove another's registration, but a phone that changes hands moves", async () => {
      // Two interested buyers are needed: a second interest from the same buyer in the same ad
      // would not be told to the poster within a day.
      const [poster, other, sender, another] = [
        await register(),
        await register(),
        await register(),
        await register(),
      ];
      const ad = await storeAd(server, { userId: poster.id, title: 'Wheat' });
      const device = await withDevice(poster);

      // Another user cannot remove it: the endpoint is not theirs.
      assert.equal((await deleteRegistration(other, device)).statusCode, 204);
      // The message can only arrive if the poster's registration outlived the other user's delete
      // request.
      assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      await push.until(() => push.messagesTo(device).length === 1, 'the poster’s message');

      // The poster's messages still queued when the phone changes hands stay with the poster.
      push.answer(device, 503);
      // This message meets the 503 and stays in the outbox for a retry, so one is still queued
      // when the phone changes hands.
      assert.equal((await sendInterest(another, ad.id)).statusCode, 204);
      // `requests` also counts what the push service refused: the delivered message and the 503
      // make two, while `messagesTo` stays at one.
      await push.until(
        () => push.requests.filter((id) => id === device.id).length === 2,
        'the refused request',
      );
      // Registering the endpoint for another user deletes the poster's registration, and the
      // message waiting for its retry goes with it.
      await withDevice(other, device);
      // An hour is the longest wait a retry can be given, so a message that had survived the
      // change would be due now and would be sent before `settled` returns.
      now += 60 * 60 * 1000;
      await settled();
      assert.equal(push.messagesTo(device).length, 1, 'nothing of the poster’s reached the new owner');

      const othersAd = await storeAd(server, { userId: other.id, title: 'Rice' });
      assert.equal((await sendInterest(sender, othersAd.id)).statusCode, 204);
      await push.until(() => push.messagesTo(device).length === 2, 'the new owner’s message');
      // Index 0 is still the poster's first message; the new owner's first one is the second on
      // this device.
      assert.equal(push.messagesTo(device)[1]!.payload.notification.data['adId'], othersAd.id);
    });

    test('signing out removes the device: it hears nothing more', async () => {
      const [poster, sender] = [await register(), await register()];
      const ad = await storeAd(server, { userId: poster.id });
      const device = await withDevice(poster);
      assert.equal((await deleteRegistration(poster, device)).statusCode, 204);
      assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      await settled();
      // Counts requests instead of accepted messages, so even a refused attempt to reach the
      // device would fail the test.
      assert.equal(push.requests.filter((id) => id === device.id).length, 0);
    });
  });

  describe('the messages', () => {
    test('an interest sends the poster one message in the poster’s language, with the data to call back', async () => {
      // The key `langauageCode` is spelled as the server reads it from the user record. Under
      // another spelling the outbox would find no language for the recipient.
      const poster = await register({ settings: { langauageCode: 'ta', currencySymbol: '₹' } });
      const sender = await register({ personalDetails: { firstName: 'Sunita', lastName: 'Pawar' } });
      const ad = await storeAd(server, { userId: poster.id, title: 'Tractor for hire' });
      const device = await withDevice(poster);

      assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      await push.until(() => push.messagesTo(device).length === 1, 'the interest message');
      // The wait above ends at the first arrival; this one lets the outbox run empty, so that a
      // duplicate would have arrived as well.
      await settled();
      const [message] = push.messagesTo(device);
      const ta = catalogue('ta');
      // Name and catalogue text are joined with nothing between them, so the space has to come
      // from the catalogue entry.
      assert.deepEqual(text(message!), {
        title: ta['AD_ALERT'],
        body: `Sunita Pawar${ta['IS_INTERESTED_IN_YOUR_AD']}`,
      });
      const { onActionClick, ...data } = message!.payload.notification.data as {
        onActionClick: { default: { operation: string; url: string } };
      } & Record<string, string>;
      // The comparison is strict, so a missing or additional field fails. The message id is the
      // outbox row's id and not known beforehand, so it is compared with itself here and its form
      // is checked below.
      assert.deepEqual(data, {
        notificationType: 'AD_ADDED_TO_FAVOURITE',
        adId: ad.id,
        adTitle: 'Tractor for hire',
        senderId: sender.id,
        senderName: 'Sunita Pawar',
        senderPhone: `+91${sender.user.contactDetails.mobileNo}`,
        messageId: data['messageId'],
      });
      assert.match(data['messageId']!, /^\d+$/);
      // A tap on a closed app opens it at an address that carries the same message.
      assert.equal(onActionClick.default.operation, 'focusLastFocusedOrOpen');
      assert.deepEqual(notificationFromLaunchFragment(onActionClick.default.url.slice(1)), data);
      assert.equal(message!.payload.notification.lang, 'ta');
      assert.equal(message!.urgency, 'high');
      assert.ok(message!.ttl > 0);
      assert.equal(message!.subject, ENV.VAPID_SUBJECT);

      // The same buyer's interest again, however often, tells the poster once a day.
      for (let i = 0; i < 8; i++) assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      await settled();
      assert.equal(push.messagesTo(device).length, 1);
      // The clock has not moved since the first interest, so this lands one second short of the
      // interval and the poster must not be told. The second added below reaches the interval
      // exactly, which is already enough for a new message.
      now += INTEREST_NOTICE_INTERVAL_MS - 1000;
      assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      await settled();
      assert.equal(push.messagesTo(device).length, 1);
      now += 1000;
      assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      await push.until(() => push.messagesTo(device).length === 2, 'the next day’s interest message');
    });

    test('a buyer sends at most a day’s interests, told with how long to wait', async () => {
      const [poster, sender] = [await register(), await register()];
      const ad = await storeAd(server, { userId: poster.id });
      // The clock stands still, so all of these fall into one day. They all concern the same ad,
      // which shows that the limit counts interests sent and not messages to the poster.
      for (let i = 0; i < MAX_INTERESTS_PER_DAY; i++) {
        assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      }
      // The earlier interests were all made at this same moment, so the wait is the full 24 hours,
      // 86,400 seconds.
      const refused = assertRefused(await sendInterest(sender, ad.id), 'TOO_MANY_INTERESTS', {
        retryAfterSeconds: 24 * 60 * 60,
      });
      assert.match(refused.message, /please send the next one in 24 hours$/);
      // Another buyer is not held back.
      assert.equal((await sendInterest(await register(), ad.id)).statusCode, 204);
      await settled();
    });

    test('interest in one’s own ad, or by the poster without a device, sends nothing', async () => {
      const [poster, sender] = [await register(), await register()];
      const unreachable = await register();
      const ad = await storeAd(server, { userId: poster.id });
      const unreachableAd = await storeAd(server, { userId: unreachable.id });
      const device = await withDevice(poster);
      assert.equal((await sendInterest(poster, ad.id)).statusCode, 204);
      // Messages are queued by selecting the recipient's registrations, so a poster without a
      // device gets no outbox row at all.
      assert.equal((await sendInterest(sender, unreachableAd.id)).statusCode, 204);
      await settled();
      assert.equal(push.messagesTo(device).length, 0);
      // The next real interest is the first message the poster gets.
      assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      // Shows that the device does receive messages, so the zero above came from the rules and not
      // from a broken registration. The sender's id then rules out a late message about the
      // poster's own interest.
      await push.until(() => push.messagesTo(device).length === 1, 'the message');
      await settled();
      assert.equal(push.messagesTo(device).length, 1);
      assert.equal(push.messagesTo(device)[0]!.payload.notification.data['senderId'], sender.id);
    });

    test('each device of the poster gets the message', async () => {
      const [poster, sender] = [await register(), await register()];
      const ad = await storeAd(server, { userId: poster.id });
      const [phone, laptop] = [await withDevice(poster), await withDevice(poster)];
      assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      await push.until(
        () => push.messagesTo(phone).length === 1 && push.messagesTo(laptop).length === 1,
        'a message on each device',
      );
    });

    test('a referral credit sends the referrer one message, in the referrer’s language', async () => {
      // Written to the shared server's configuration, so the program stays active for the tests
      // that follow.
      await new ConfigRepository(server.storage, server.settings).set('referral_program_active', 'true');
      const referrer = await register({ settings: { langauageCode: 'bn', currencySymbol: '₹' } });
      const device = await withDevice(referrer);
      const newUser = await register({
        referredBy: referrer.id,
        personalDetails: { firstName: 'Kiran', lastName: 'Das' },
      });
      // The new user makes this request, on the referrer's address; registering with `referredBy`
      // comes first, and the message is expected after this credit.
      const credited = await server.app.inject({
        method: 'POST',
        url: API_PATHS.userReferrals(referrer.id),
        headers: newUser.headers,
      });
      assert.equal(credited.statusCode, 204, credited.body);
      await push.until(() => push.messagesTo(device).length === 1, 'the referral message');
      await settled();
      const [message] = push.messagesTo(device);
      const bn = catalogue('bn');
      assert.deepEqual(text(message!), {
        title: bn['REFERRAL_ALERT'],
        body: `Kiran Das${bn['HAS_INSTALL_APP_WITH_YOUR_REFERRAL']}`,
      });
      const { onActionClick: _click, ...data } = message!.payload.notification.data;
      // The new user's name appears in the body text only; the data carries the type and the
      // message id.
      assert.deepEqual(data, { notificationType: 'REFERRAL_INSTALL', messageId: data['messageId'] });
      // A refused second credit sends nothing.
      const again = await server.app.inject({
        method: 'POST',
        url: API_PATHS.userReferrals(referrer.id),
        headers: newUser.headers,
      });
      assert.equal(again.statusCode, 409);
      await settled();
      assert.equal(push.messagesTo(device).length, 1);
    });

    test('a published ad alerts the users within 10 km, but not its poster, three ads a day at most', async () => {
      const atPlace = (location: { latitude: number; longitude: number }) =>
        register({ location, settings: { langauageCode: 'en', currencySymbol: '₹' } });
      const poster = await atPlace(NAGPUR);
      // One on each side of the 10 km limit, at 3 km and 30 km.
      const [near, far] = [await atPlace(northOf(3)), await atPlace(northOf(30))];
      const [posterDevice, nearDevice, farDevice] = [
        await withDevice(poster),
        await withDevice(near),
        await withDevice(far),
      ];
      // One who moved away: the alert follows the stored position.
      const movedAway = await atPlace(northOf(2));
      const movedDevice = await withDevice(movedAway);
      // Done before any ad is published: 2 km away at registration, 50 km away by the time the
      // alerts are worked out.
      const moved = await server.app.inject({
        method: 'PATCH',
        url: API_PATHS.user(movedAway.id),
        headers: movedAway.headers,
        payload: {
          location: northOf(50),
          address: { city: 'Saoner', state: 'Maharashtra', country: 'India', ...northOf(50) },
        },
      });
      assert.equal(moved.statusCode, 200, moved.body);

      const publish = async (title: string) => {
        // Stored as not yet published, so that the approval below is what sets off the alert.
        const ad = await storeAd(server, { userId: poster.id, title, location: NAGPUR, state: 'NEW' });
        const approved = await server.app.inject({
          method: 'POST',
          url: API_PATHS.adminApprove(ad.id),
          headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
        });
        assert.equal(approved.statusCode, 204, approved.body);
        // Finishing one ad's alerts before the next is published fixes their order, which the
        // comparison of the first three ads relies on.
        await settled();
        return ad;
      };
      const ads = [
        await publish('Onions'),
        await publish('Cotton'),
        await publish('Goats'),
        await publish('Mangoes'),
      ];
      const alerted = push.messagesTo(nearDevice);
      // Four ads were published on one day and the allowance is three, so the fourth, Mangoes, is
      // missing.
      assert.deepEqual(
        alerted.map((m) => m.payload.notification.data['adId']),
        ads.slice(0, 3).map((ad) => ad.id),
      );
      assert.deepEqual(text(alerted[0]!), { title: catalogue('en')['NEW_AD_NEAR_YOU'], body: 'Onions' });
      assert.equal(alerted[0]!.payload.notification.data['notificationType'], 'AD_POST_NOTIFICATION');
      for (const device of [posterDevice, farDevice, movedDevice])
        assert.deepEqual(push.messagesTo(device), []);

      // Approving a published ad again alerts nobody again; the next day the allowance is back.
      now += 24 * 60 * 60 * 1000;
      const again = await server.app.inject({
        method: 'POST',
        url: API_PATHS.adminApprove(ads[0]!.id),
        headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
      });
      assert.equal(again.statusCode, 204);
      await settled();
      // The clock is a day further, so the used-up allowance cannot be what holds a repeated alert
      // back; the count stays at three because the ad was alerted before.
      assert.equal(push.messagesTo(nearDevice).length, 3);
      const nextDay = await publish('Tomatoes');
      // The fourth message on the device, which shows that the new day brought a new allowance.
      assert.equal(push.messagesTo(nearDevice)[3]?.payload.notification.data['adId'], nextDay.id);
    });
  });

  describe('delivery', () => {
    /** The first due message row, once its retry is booked (its due time is no claim's lease). */
    async function retryBooked(): Promise<number> {
      const deadline = Date.now() + 10_000;
      for (;;) {
        // Takes whichever row comes first, so the caller must have just one message in the outbox.
        const row = await server.storage.db.selectFrom('push_outbox').select('due_at').executeTakeFirst();
        // A row due at or before `now` has not been claimed yet, and one due exactly a lease ahead
        // is being sent. Anything else ahead is a booked retry. The waits double as 10, 20, 40, 80
        // and 160 s, so none of them equals the 30 s lease. `now` must not move during the wait.
        if (row && row.due_at > now && row.due_at !== now + LEASE_MS) return row.due_at;
        assert.ok(Date.now() < deadline, 'no retry was booked');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }

    // Each case gives the label, the push service's answers in order, the requests expected and
    // the messages delivered. Once the listed answers are used up the service accepts: two 503s
    // make three requests and one delivery. With six, the sixth attempt reaches the worker's limit
    // and the message is dropped.
    const cases: [string, (number | 'hold')[], number, number][] = [
      ['503 twice, then 201: delivered once', [503, 503], 3, 1],
      ['429 once: delivered on the retry', [429], 2, 1],
      ['503 six times: dropped after the last', [503, 503, 503, 503, 503, 503], 6, 0],
      ['400: dropped at once', [400], 1, 0],
    ];
    for (const [label, answers, requests, delivered] of cases) {
      test(label, async () => {
        const [poster, sender] = [await register(), await register()];
        const ad = await storeAd(server, { userId: poster.id });
        const device = await withDevice(poster);
        // Scripted before the interest is sent, because the worker may make its first request
        // right after it.
        push.answer(device, ...answers);
        assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
        const requestsTo = () => push.requests.filter((id) => id === device.id).length;
        // Every request but the last must end in a booked retry. For three requests the loop runs
        // twice, each time waiting for the request and then moving the clock to the retry.
        for (let made = 1; made < requests; made++) {
          await push.until(() => requestsTo() === made, `request ${made}`);
          // A message is claimed once its due time is no later than the clock, so moving exactly
          // to that time is enough.
          now = await retryBooked();
        }
        await push.until(() => requestsTo() === requests, `request ${requests}`);
        await settled();
        // Checked again after the outbox has emptied, since the wait above would not notice a
        // further request that came later.
        assert.equal(requestsTo(), requests);
        assert.equal(push.messagesTo(device).length, delivered);
        // The registration stays: the push service still knows it.
        const kept = await server.storage.db
          .selectFrom('push_registrations')
          .select('id')
          .where('user_id', '=', poster.id)
          .execute();
        assert.equal(kept.length, 1);
      });
    }

    test('410 removes the registration: later messages are not even tried', async () => {
      const [poster, sender] = [await register(), await register()];
      const ad = await storeAd(server, { userId: poster.id });
      const device = await withDevice(poster);
      push.answer(device, 410);
      assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      await push.until(() => push.requests.includes(device.id), 'the request');
      // The message leaves the outbox together with the removed registration, not by being
      // settled, so the outbox empties here without a retry.
      await settled();
      const left = await server.storage.db
        .selectFrom('push_registrations')
        .select('id')
        .where('user_id', '=', poster.id)
        .execute();
      assert.deepEqual(left, []);
      assert.equal((await sendInterest(sender, ad.id)).statusCode, 204);
      await settled();
      assert.equal(push.requests.filter((id) => id === device.id).length, 1);
    });

    test('two servers on one database send each message once', async () => {
      // The second server has its own storage connection to the same database and reads the same
      // test clock, so both workers see the same messages as due and compete for them.
      const second = await buildServer(server.settings, {
        storage: server.openStorage(),
        pushCa: push.certificate,
        clock: () => now,
      });
      // The worker starts in the server's ready hook; without this call the second server would
      // send nothing.
      await second.ready();
      try {
        const poster = await register();
        // Four devices stay below the ten registrations a user may keep, so none is pushed out by
        // the next.
        const devices = await Promise.all(Array.from({ length: 4 }, () => withDevice(poster)));
        const outbox = new PushOutbox(server.storage);
        const sender = {
          id: 's',
          personalDetails: { firstName: 'A', lastName: 'B' },
          contactDetails: { countryCode: '+91', mobileNo: '9800000000' },
        };
        for (let i = 0; i < 60; i++) {
          // Queued straight into the outbox, past the daily limits on interests. Each call adds
          // one row per device, 240 in all, and wakes no worker, so both servers find the rows on
          // their own polls.
          await outbox.queue(poster.id, interestMessage({ id: `ad-${i}`, title: 'Wheat' }, sender), now);
        }
        await push.until(
          () => devices.every((d) => push.messagesTo(d).length === 60),
          'every message',
          20_000,
        );
        await settled();
        const ids = devices.flatMap((d) =>
          push.messagesTo(d).map((m) => m.payload.notification.data['messageId']),
        );
        // The message id is the outbox row's id and differs from device to device. 240 distinct
        // ids mean that no message is missing, and the equal total below that none came twice.
        assert.equal(new Set(ids).size, 240);
        assert.equal(ids.length, 240);
      } finally {
        // Closed even when an assertion fails; otherwise its worker would go on claiming messages
        // from the shared database.
        await second.close();
      }
    });
  });
});
