import { describe, expect, test } from 'vitest';
import {
  adPhotoPath,
  isPhotoAddressPath,
  isUploadOf,
  profilePhotoPath,
  timestampedPhotoUrl,
} from './photo-addresses.js';

describe('isUploadOf', () => {
  const ad = adPhotoPath('ad_1');
  test.each([
    [
      'the address the app stores',
      timestampedPhotoUrl(`https://api.furrowly.in${ad}`, 1_700_000_000_000),
      true,
    ],
    ['a services base address with a path', `http://10.0.2.2:8100/services${ad}?timestamp=1`, true],
    ['a relative address', `${ad}?timestamp=1`, true],
    ['no timestamp', `https://api.furrowly.in${ad}`, false],
    ['a timestamp that is not a number', `${ad}?timestamp=1e9`, false],
    ['something after the timestamp', `${ad}?timestamp=1&x=2`, false],
    ['another ad', `${adPhotoPath('ad_2')}?timestamp=1`, false],
    ['an ad id that only starts the same', `${adPhotoPath('ad_12')}?timestamp=1`, false],
    ['a host that is not http(s)', `ftp://api.furrowly.in${ad}?timestamp=1`, false],
    ['the profile photo of the same id', `${profilePhotoPath('ad_1')}?timestamp=1`, false],
  ])('%s', (_label, url, expected) => {
    expect(isUploadOf(url, ad)).toBe(expected);
  });
});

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
