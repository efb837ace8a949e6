/*
 * Compares the complete text of composeAdShareMessage, line by line, for an ad with all its
 * fields, one with a null description and one with an empty price.
 */
import { describe, expect, it } from 'vitest';
import { type AdShareTexts, composeAdShareMessage } from './ad-share-message';

/**
 * AdSharingService passes CommonService for these marks; literal values here let the expected
 * lines be written out in full.
 */
const MARKS = {
  NEW_LINE: '\n',
  DOUBLE_NEW_LINE: '\n\n',
  STAR: '*',
  COLAN_STAR_SPACE: ':* ',
  UNDERSCORE: '_',
};
const ENGLISH: AdShareTexts = {
  FURROWLY_AD: '📣 *Furrowly Advertisement*',
  TITLE: 'TITLE',
  DESCRIPTION: 'DESCRIPTION',
  PRICE: 'PRICE',
  MORE_DETAILS: 'MORE DETAILS',
  FURROWLY_PUNCHLINE: '🌾 *Slogan* 🌾',
  BUY_SELL_ON_FURROWLY: 'Buy and sell on Furrowly.',
  CLICK_LINK_TO_DOWNLOAD_APP: '*Download:* ',
};
const LINK = 'https://furrowly.page.link/?link=https://furrowly.in?adId=a1&apn=com.nimbrel.furrowly&amv=1.0';
const STORE = 'https://play.google.com/store/apps/details?id=com.nimbrel.furrowly';

describe('ad share message', () => {
  // Each case lists only the lines that differ between ads. Labels are bold in chat style: '*',
  // 'MORE DETAILS' and ':* ' join to '*MORE DETAILS:* ' before the link.
  it.each([
    [
      'title, description and price',
      { title: 'Wheat', description: 'Sharbati, 20 quintal', priceNUnit: '₹2400/quintal' },
      ['*TITLE:* Wheat', '*DESCRIPTION:* Sharbati, 20 quintal', '*PRICE:* ₹2400/quintal'],
    ],
    [
      'no description',
      { title: 'Wheat', description: null, priceNUnit: '₹2400' },
      ['*TITLE:* Wheat', '*PRICE:* ₹2400'],
    ],
    [
      'no price text',
      { title: 'Calf', description: 'Gir', priceNUnit: '' },
      ['*TITLE:* Calf', '*DESCRIPTION:* Gir'],
    ],
  ])('%s', (_case, ad, adLines) => {
    const message = composeAdShareMessage(MARKS, ENGLISH, ad, LINK, STORE);
    // Splitting at '\n' turns each double line break into one empty entry. An absent description
    // or price must therefore leave no blank line, as an extra entry would fail the comparison.
    expect(message.split('\n')).toEqual([
      '📣 *Furrowly Advertisement*',
      '',
      ...adLines,
      '*MORE DETAILS:* ' + LINK,
      '',
      '🌾 *Slogan* 🌾',
      'Buy and sell on Furrowly.',
      '*Download:* _' + STORE + '_',
    ]);
  });
});
