/*
 * "+1" meets CANADA's "C$" first, then AMERICA's "$"; unlisted "+999" keeps the default.
 */
import { expect, test } from 'vitest';
import { currencySymbolOf } from './countries.js';

test.each([
  ['+1', '$'],
  ['+977', 'रू'],
  ['+91', '₹'],
  ['+999', '$'],
])('the currency symbol of %s is %s (the last row with the code wins)', (code, symbol) => {
  expect(currencySymbolOf(code)).toBe(symbol);
});
