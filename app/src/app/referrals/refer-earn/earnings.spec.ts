/*
 * Tests the pure functions of the earnings module by passing plain values straight in, so no
 * Angular set-up is needed. The cases cover the totals and their claim note, the identification
 * line, the parsing of the reward and the shared text.
 */
import type { User } from '@furrowly/common';
import { describe, expect, it } from 'vitest';
import { earningsOf, referralShareMessage, rewardOf } from './earnings';

/**
 * The spread is shallow: a changed personalDetails replaces the whole object, so a case has to
 * give both names.
 */
const user = (changes: Partial<User> = {}) =>
  ({
    id: 'u1',
    personalDetails: { firstName: 'Asha', lastName: 'Patil' },
    contactDetails: { countryCode: '+91', mobileNo: '9800000001', mobileNoVerified: true },
    totalReferrals: 3,
    ...changes,
  }) as User;

describe('earnings', () => {
  // The note depends on a strict comparison: 5 × 20 = 100 is not below 100 and drops it, while 5 ×
  // 19 = 95 keeps it.
  it.each([
    [
      'no referral count yet: 0, and the claim note',
      user({ totalReferrals: undefined as never }),
      5,
      0,
      0,
      true,
    ],
    ['reward 5 and 20 referrals: 100, no claim note', user({ totalReferrals: 20 }), 5, 20, 100, false],
    ['just below 100', user({ totalReferrals: 19 }), 5, 19, 95, true],
    ['beyond the most an account may earn: not capped', user({ totalReferrals: 900 }), 5, 900, 4500, false],
  ])('%s', (_label, record, reward, count, total, note) => {
    const earnings = earningsOf(record, reward, '2.0');
    expect([earnings.referralCount, earnings.totalEarnings, earnings.showClaimNote]).toEqual([
      count,
      total,
      note,
    ]);
  });

  it('the identification line: full name, " / ", then mobile number, id and version without separators', () => {
    // The id "u1" runs straight into the version "2.0", which reads as "u12.0".
    expect(earningsOf(user(), 5, '2.0').identification).toBe('Asha Patil / 9800000001u12.0');
    const noLastName = user({ personalDetails: { firstName: 'Asha', lastName: '' } });
    expect(earningsOf(noLastName, 5, '').identification).toBe(' / 9800000001u1');
  });

  it.each([
    ['5', 5],
    ['2.5', 2.5],
    [undefined, 0],
    ['five', 0],
  ])('the reward %s counts as %s', (text, reward) => {
    expect(rewardOf(text)).toBe(reward);
  });

  it('the shared text holds the link once, in place of the first APP_LINK', () => {
    const link = 'https://furrowly.page.link/?link=https://furrowly.in?referredBy=u1&apn=x&amv=1.0';
    const message = referralShareMessage('Install: _APP_LINK_ (APP_LINK stays) $&', link);
    expect(message).toBe(`Install: _${link}_ (APP_LINK stays) $&`);
  });
});
