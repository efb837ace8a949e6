/*
 * Checks how photo addresses are recognised and rewritten. isUploadOf is the strict test, tying an
 * address to one photo path and a list of base addresses; isUploadedPhoto only tells uploads from
 * pictures shipped with the app. cardPhotoUrl builds on the latter, so an app picture keeps its
 * address and an upload gets its small copy's.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_USER_PHOTO_URL } from '../records/user.js';
import {
  adPhotoPath,
  cardPhotoUrl,
  isPhotoAddressPath,
  isUploadOf,
  isUploadedPhoto,
  profilePhotoPath,
  timestampedPhotoUrl,
} from './photo-addresses.js';

describe('isUploadOf', () => {
  const ad = adPhotoPath('ad_1');
  // The second base ends in a slash, which is stripped before the path is appended; otherwise
  // "services//" would never match a stored address.
  const bases = ['https://api.furrowly.in', 'http://10.0.2.2:8100/services/'];
  test.each([
    [
      'the address the app stores',
      timestampedPhotoUrl(`https://api.furrowly.in${ad}`, 1_700_000_000_000),
      true,
    ],
    [
      'a base address with a path (named with a slash at its end)',
      `http://10.0.2.2:8100/services${ad}?timestamp=1`,
      true,
    ],
    ['a relative address', `${ad}?timestamp=1`, true],
    ['another host', `https://evil.example${ad}?timestamp=1`, false],
    ['a host that only starts the same', `https://api.furrowly.in.evil.example${ad}?timestamp=1`, false],
    ['a user and a password before the host', `https://api.furrowly.in@evil.example${ad}?timestamp=1`, false],
    ['another path on the right host', `https://api.furrowly.in/x${ad}?timestamp=1`, false],
    ['the base without its path', `http://10.0.2.2:8100${ad}?timestamp=1`, false],
    ['a host-relative address', `//evil.example${ad}?timestamp=1`, false],
    ['no timestamp', `https://api.furrowly.in${ad}`, false],
    ['a timestamp that is not a number', `${ad}?timestamp=1e9`, false],
    ['something after the timestamp', `${ad}?timestamp=1&x=2`, false],
    ['another ad', `${adPhotoPath('ad_2')}?timestamp=1`, false],
    ['an ad id that only starts the same', `${adPhotoPath('ad_12')}?timestamp=1`, false],
    ['the profile photo of the same id', `${profilePhotoPath('ad_1')}?timestamp=1`, false],
  ])('%s', (_label, url, expected) => {
    expect(isUploadOf(url, ad, bases)).toBe(expected);
  });
});

// An address counts as uploaded when it contains "http" or begins with a photo path, so the
// shipped pictures must have neither.
test.each([
  ['an upload on the services host', 'https://api.furrowly.in/ad/photo/a1/1.jpg?timestamp=1', true],
  ['an upload by its path', '/ad/photo/a1/1.jpg?timestamp=1', true],
  ['a category picture', '../../assets/images/grains.png', false],
  ['the default user picture', DEFAULT_USER_PHOTO_URL, false],
])('isUploadedPhoto: %s', (_label, url, expected) => {
  expect(isUploadedPhoto({ url })).toBe(expected);
});

// "/business/photo" matches as the prefix without its final slash. "/ad/photos" neither equals
// "/ad/photo" nor starts with "/ad/photo/", so it stays free for other uses.
test.each([
  ['/ad/photo/a1/1.jpg', true],
  ['/user/profile-photo/u1/profile_photo.jpg', true],
  ['/business/photo', true],
  ['/ad/photos', false],
  ['/ads', false],
  ['/home/ads', false],
])('isPhotoAddressPath(%s)', (path, expected) => {
  expect(isPhotoAddressPath(path)).toBe(expected);
});

// Only a ".jpg" followed by "?", "#" or the end is replaced. In "x.jpg.in" a dot follows, so the
// host is left alone and "1.jpg?timestamp=1" becomes "1.card.jpg?timestamp=1", timestamp kept.
test.each([
  [
    'an upload',
    'https://api.furrowly.in/ad/photo/a1/2.jpg?timestamp=17',
    'https://api.furrowly.in/ad/photo/a1/2.card.jpg?timestamp=17',
  ],
  [
    'an upload by its path',
    '/user/profile-photo/u1/profile_photo.jpg?timestamp=1',
    '/user/profile-photo/u1/profile_photo.card.jpg?timestamp=1',
  ],
  [
    'a services host whose name holds .jpg',
    'https://x.jpg.in/ad/photo/a1/1.jpg?timestamp=1',
    'https://x.jpg.in/ad/photo/a1/1.card.jpg?timestamp=1',
  ],
  ['a category picture', '../../assets/images/grains.png', '../../assets/images/grains.png'],
])('cardPhotoUrl: %s', (_label, url, card) => {
  expect(cardPhotoUrl({ url })).toBe(card);
});
