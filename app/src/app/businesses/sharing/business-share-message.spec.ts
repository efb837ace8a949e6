/*
 * Checks the composed share message line by line, with and without a products text.
 */
import { describe, expect, it } from 'vitest';
import { type BusinessShareTexts, composeBusinessShareMessage } from './business-share-message';

/**
 * The colon mark closes the bold label: star, BUSINESS NAME, then this mark give *BUSINESS NAME:*
 * and a space before the value.
 */
const MARKS = {
  NEW_LINE: '\n',
  DOUBLE_NEW_LINE: '\n\n',
  STAR: '*',
  COLAN_STAR_SPACE: ':* ',
  UNDERSCORE: '_',
};
const ENGLISH: BusinessShareTexts = {
  FURROWLY_AD: '📣 *Furrowly Advertisement*',
  BUSINESS_NAME: 'BUSINESS NAME',
  PRODUCTS_SERVICES: 'PRODUCTS/SERVICES',
  MORE_DETAILS: 'MORE DETAILS',
  FURROWLY_PUNCHLINE: '🌾 *Slogan* 🌾',
  REGISTER_FARMS_BUSINESS_ON_FURROWLY: 'Register your farm on Furrowly.',
};
const LINK =
  'https://furrowly.page.link/?link=https://furrowly.in?businessId=b1&apn=com.nimbrel.furrowly&amv=1.0';

describe('business share message', () => {
  it.each([
    [
      'name and products',
      { name: 'Gokul Dairy', productsNServices: 'Milk, ghee' },
      ['*BUSINESS NAME:* Gokul Dairy', '*PRODUCTS/SERVICES:* Milk, ghee'],
    ],
    ['no products text', { name: 'Gokul Dairy', productsNServices: '' }, ['*BUSINESS NAME:* Gokul Dairy']],
  ])('%s', (_case, business, businessLines) => {
    // Splitting at line breaks makes blank lines visible as empty strings: one after the heading,
    // one before the slogan, and a last one because the message ends with a line break. Without a
    // products text its line is missing altogether, not left blank.
    expect(composeBusinessShareMessage(MARKS, ENGLISH, business, LINK).split('\n')).toEqual([
      '📣 *Furrowly Advertisement*',
      '',
      ...businessLines,
      '*MORE DETAILS:* ' + LINK,
      '',
      '🌾 *Slogan* 🌾',
      'Register your farm on Furrowly.',
      '',
    ]);
  });
});
