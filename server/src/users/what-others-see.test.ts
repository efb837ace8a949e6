/*
 * Checks over HTTP how much of one user's profile reaches another through ads, interests and
 * businesses. Users are stored with every private field filled in, then each answer is compared
 * with the exact fields expected, and the detail answers are also searched as raw text for private
 * words. Some rows are then overwritten with whole profiles, which shows that the trimming happens
 * on reading and not just on writing. Both tests share one server and database.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  API_PATHS,
  type Ad,
  type Business,
  type PersonalDetails,
  type User,
  businessTypeImage,
} from '@furrowly/common';
import { AdsRepository } from '../ads/ads-repository.js';
import { as, storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { UsersRepository } from './users-repository.js';

/**
 * Shared by both tests, so each one creates users under ids the other does not use.
 */
let server: TestServer;
before(async () => {
  server = await createTestServer();
});
after(() => server.close());

/**
 * A template: fullUser swaps in a url with the user's own id, so that a photo taken from the wrong
 * user fails the comparison.
 */
const photo = { url: '/user/profile/photo/x/profile_photo.jpg', isPrimaryImage: true, title: 'me' };

/** A user whose profile holds everything it can: what others get of it is the question. */
async function fullUser(id: string, firstName: string): Promise<User> {
  const personalDetails: PersonalDetails = {
    firstName,
    lastName: 'Patil',
    gender: 'FAMALE',
    dateOfBirth: '1990-04-01',
    photo: { ...photo, url: `/user/profile/photo/${id}/profile_photo.jpg` },
  };
  // Written through the repository, since a registration request cannot carry an email, gender or
  // birth date. The digit after 98765 is the id's length, 6 for `poster` and 7 for `buyer-1`, so
  // users within one test need ids of different lengths to have different numbers.
  const { user } = await new UsersRepository(server.storage).put({
    id,
    fields: {
      personalDetails,
      contactDetails: {
        countryCode: '+91',
        mobileNo: `98765${id.length}0000`,
        mobileNoVerified: true,
        email: `${id}@example.in`,
        emailVerified: true,
      },
      settings: { currencySymbol: '₹' },
      disabled: false,
    },
    referredBy: null,
  });
  return user;
}

/**
 * Holds key names as well as stored values, so a private value is caught even under another key.
 * `Verified` covers both the mobile and the email flag. Text added to the fixtures must avoid
 * these words, or the check fails without a leak.
 */
const PRIVATE = /dateOfBirth|1990-04-01|gender|FAMALE|email|example\.in|Verified/;
/**
 * The expected form, compared by strict deepEqual: one extra key, such as gender, fails the test.
 * The last name is a literal because fullUser gives everyone the same one.
 */
const nameAndPhoto = (user: User) => ({
  firstName: user.personalDetails.firstName,
  lastName: 'Patil',
  photo: user.personalDetails.photo,
});
/**
 * Leaves out the verified flags and the email that the stored contact details hold.
 */
const number = (user: User) => ({ countryCode: '+91', mobileNo: user.contactDetails.mobileNo });

test("an ad's readers get the poster's name, photo and number; its poster gets buyers' names and numbers; nothing more, old records too", async (t) => {
  const poster = await fullUser('poster', 'Asha');
  const buyer = await fullUser('buyer-1', 'Sunita');
  const ads = new AdsRepository(server.storage);
  const posted = await as(server, poster.id).post(API_PATHS.ads, {
    category: 'GRAINS',
    title: 'Wheat',
    description: 'Sharbati',
    priceNUnit: '₹2,400/quintal',
    location: { latitude: 21.14, longitude: 79.05 },
    address: { city: 'Nagpur', state: 'Maharashtra', country: 'India', zipCode: '440001' },
    photos: [{ url: '../../assets/images/grains.png', isPrimaryImage: true, title: 'default' }],
  });
  assert.equal(posted.statusCode, 201, posted.body);
  const fresh = posted.json<Ad>();
  // The ad is set to ACTIVE before the buyer, who is not its poster, reads it.
  await ads.review(fresh.id, 'ACTIVE', null);
  // As ads were stored before: the poster's whole profile and contacts copied into the ad.
  const old = await storeAd(server, { userId: poster.id, title: 'Old wheat' });
  // Goes straight to the table, past the code that stores an ad, so only the reading side can
  // remove the private fields.
  await server.storage.db
    .updateTable('ads')
    .set({
      posted_by: JSON.stringify(poster.personalDetails),
      contact_details: JSON.stringify(poster.contactDetails),
    })
    .where('id', '=', old.id)
    .execute();

  for (const [label, id] of [
    ['a new ad', fresh.id],
    ['an ad stored before', old.id],
  ] as const) {
    await t.test(label, async () => {
      // Comes first because it makes the `ad_interests` row that is overwritten further down and
      // that the poster then finds in `favouritesOf`.
      assert.equal((await as(server, buyer.id).post(API_PATHS.adInterests(id))).statusCode, 204);
      const read = await as(server, buyer.id).get(API_PATHS.ad(id));
      assert.equal(read.statusCode, 200, read.body);
      assert.deepEqual(read.json<Ad>().postedBy, nameAndPhoto(poster));
      assert.deepEqual(read.json<Ad>().contactDetails, number(poster));
      assert.doesNotMatch(read.body, PRIVATE);

      // An interest stored before kept the buyer's whole profile too.
      await server.storage.db
        .updateTable('ad_interests')
        .set({
          user_details: JSON.stringify(buyer.personalDetails),
          contact_details: JSON.stringify(buyer.contactDetails),
        })
        .where('ad_id', '=', id)
        .execute();
      // The same ad read by its poster. Each ad has had one interest from one buyer, so the list
      // must hold exactly one entry, cut down from the whole profile just written.
      const own = await as(server, poster.id).get(API_PATHS.ad(id));
      assert.deepEqual(own.json<Ad>().favouritesOf, [
        { userId: buyer.id, userDetails: nameAndPhoto(buyer), contactDetails: number(buyer) },
      ]);
      assert.doesNotMatch(own.body, PRIVATE);
    });
  }
});

test("a business's readers get the owner's name and number; the directory's lists answer card fields only", async (t) => {
  const owner = await fullUser('owner-1', 'Ramesh');
  const reader = await fullUser('reader-1', 'Meena');
  const registered = await as(server, owner.id).post(API_PATHS.businesses, {
    name: 'Gokul Dairy Farm',
    type: 'DAIRY',
    productsNServices: 'Milk, ghee',
    details: 'Fresh every morning',
    location: { latitude: 21.14, longitude: 79.05 },
    address: { city: 'Nagpur', state: 'Maharashtra', country: 'India' },
    photos: [{ url: businessTypeImage('DAIRY')!, isPrimaryImage: true, title: 'default' }],
  });
  assert.equal(registered.statusCode, 201, registered.body);
  const business = registered.json<Business>();

  // Run twice against the same business, before and after its stored contacts are overwritten; the
  // expected answer is the same both times.
  const details = async () => {
    const read = await as(server, reader.id).get(API_PATHS.business(business.id));
    assert.equal(read.statusCode, 200, read.body);
    // Unlike an ad's poster, the owner is shown without a photo, and the contact details are a
    // list.
    assert.deepEqual(read.json<Business>().businessOwner, {
      userId: owner.id,
      ownerDetails: { firstName: 'Ramesh', lastName: 'Patil' },
      contactDetails: [number(owner)],
    });
    assert.doesNotMatch(read.body, PRIVATE);
  };
  await t.test('the details', details);
  await t.test('the details of a business registered before, with the whole contacts copied', async () => {
    // The column holds a JSON list, so the owner's contacts are wrapped in an array. The row stays
    // this way for the subtests that follow.
    await server.storage.db
      .updateTable('businesses')
      .set({ owner_contact_details: JSON.stringify([owner.contactDetails]) })
      .where('id', '=', business.id)
      .execute();
    await details();
  });

  // The full set of keys a card may have; details, location and owner are not among them. Both
  // sides are sorted before comparing, so the order here does not matter.
  const CARD = ['address', 'createdAt', 'id', 'name', 'photos', 'productsNServices', 'type'];
  // The very point the business was registered at, so its distance is 0 and falls within the range
  // of 0 to 50.
  const where = 'latitude=21.14&longitude=79.05&minRange=0&maxRange=50';
  // The third item names keys a list adds to the card: only the search by place adds one,
  // `distance`.
  for (const [label, url, extra] of [
    ['the newest', API_PATHS.businesses, []],
    ['by place', `${API_PATHS.businessesNearby}?${where}`, ['distance']],
    ['search', `${API_PATHS.businessesSearch}?text=gokul`, []],
  ] as const) {
    await t.test(label, async () => {
      const listed = await as(server, reader.id).get(url);
      assert.equal(listed.statusCode, 200, listed.body);
      const card = listed.json<{ businesses: Business[] }>().businesses.find((b) => b.id === business.id);
      // Stops here with the whole answer as the message if the business is not listed, instead of
      // failing on the keys of undefined.
      assert.ok(card, listed.body);
      // Compares the exact set, so a key that is missing fails just as an extra one does.
      assert.deepEqual(Object.keys(card).sort(), [...CARD, ...extra].sort());
    });
  }
  await t.test("the owner's own list is whole", async () => {
    // The counterpart of the cards: `details` and `name_lowercase` are absent from CARD, yet the
    // owner must still receive them.
    const own = await as(server, owner.id).get(API_PATHS.userBusinesses(owner.id));
    const [whole] = own.json<{ businesses: Business[] }>().businesses;
    assert.equal(whole?.details, 'Fresh every morning');
    assert.equal(whole?.name_lowercase, 'gokul dairy farm');
  });
});
