/*
 * Checks the display line that oneLineAddress makes of an address. Parts that are empty, null or
 * absent are filtered out before joining, so they leave no stray comma, and a null address gives
 * an empty text.
 */
import { expect, test } from 'vitest';
import { oneLineAddress } from './address.js';

test.each([
  [
    'city, state and country, without a pin code: no comma at the end',
    { city: 'Katol', state: 'Maharashtra', country: 'India' },
    'Katol, Maharashtra, India',
  ],
  [
    'every part and a pin code',
    {
      address: 'Main Rd',
      city: 'Katol',
      district: 'Nagpur',
      state: 'MH',
      country: 'India',
      zipCode: '441302',
    },
    'Main Rd, Katol, Nagpur, MH, India, 441302',
  ],
  ['empty and null parts', { address: '', city: 'Katol', district: null, zipCode: null }, 'Katol'],
  ['only a pin code', { zipCode: '441302' }, '441302'],
  ['no address', null, ''],
])('oneLineAddress: %s', (_label, address, line) => {
  expect(oneLineAddress(address)).toBe(line);
});
