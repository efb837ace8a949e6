/*
 * Pins down how photo numbers are given out and which photo becomes the primary image. Both
 * helpers are pure, so plain arrays from `upload` are enough.
 */
import { type Photo, adPhotoPath } from '@furrowly/common';
import { inPhotoOrder, nextAdPhotoNumber } from './ad-photo-list';
import { defaultAdPhoto } from './default-ad-photo';

/**
 * The number sits in the address because nextAdPhotoNumber searches there for the path followed by
 * `?`; list position plays no part.
 */
const upload = (n: number, adId = 'ad1'): Photo => ({
  url: `https://furrowly.in${adPhotoPath(adId, n)}?timestamp=${n}`,
  isPrimaryImage: n === 1,
});

describe('nextAdPhotoNumber', () => {
  // Photos 2 and 3 leave 1 free, so 1 comes back, not 4.
  it.each([
    ['the category picture', [defaultAdPhoto('GRAINS')], 1],
    ['photos 1 and 2', [upload(1), upload(2)], 3],
    ['photo 1 removed from three', [upload(2), upload(3)], 1],
    ['photos in another order', [upload(3), upload(1), upload(2)], 4],
    ['all five', [upload(4), upload(2), upload(1), upload(5), upload(3)], null],
    ["another ad's photos, which an ad never holds", [upload(1, 'ad12'), upload(2, 'ad12')], 1],
  ])('%s: %s', (_label, photos, next) => {
    expect(nextAdPhotoNumber(photos, 'ad1')).toBe(next);
  });
});

it('inPhotoOrder makes the first photo, and only it, the primary image', () => {
  expect(inPhotoOrder([upload(2), upload(1), upload(3)]).map((p) => p.isPrimaryImage)).toEqual([
    true,
    false,
    false,
  ]);
});
