/*
 * Covers deep links in both directions: building the outer link around an unencoded inner one, and
 * reading the keys back. The last test joins the reading steps, first taking the inner link out of
 * an opened address and then parsing its keys. Because nothing is encoded, the results depend on
 * where each "?", "&" and "=" ends a part.
 */
import { describe, expect, it, test } from 'vitest';
import { buildDeepLink } from './deep-link.js';
import { deepLinkData, deepLinkOfAddress } from './deep-link-data.js';

describe('making links', () => {
  it.each([
    [
      'configured hosts',
      { deepLinkDomain: 'furrowly.page.link', siteHost: 'furrowly.in' },
      'https://furrowly.page.link/?link=https://furrowly.in?adId=a1&apn=com.nimbrel.furrowly&amv=1.0',
    ],
    [
      'hosts left to the own address',
      { deepLinkDomain: '', siteHost: '' },
      'http://localhost:8100/?link=http://localhost:8100?adId=a1&apn=com.nimbrel.furrowly&amv=1.0',
    ],
  ])(
    'an ad link with %s carries the unencoded inner link, the package id and the minimum version',
    (_label, hosts, link) => {
      // The whole text is compared, so the order of link, apn and amv is fixed too. An empty host
      // takes ownOrigin as it stands, keeping its http scheme and port, where a named host gets
      // https.
      expect(buildDeepLink({ ...hosts, ownOrigin: 'http://localhost:8100' }, 'adId', 'a1')).toBe(link);
    },
  );
});

describe('reading links', () => {
  // Null means there was no "?" at all; a query without usable keys gives an empty object. Keys
  // are decoded before they are matched, so "ad%49d" becomes "adId", and its value "a%2F1%20x%3D"
  // becomes "a/1 x=".
  it.each<[string, string, ReturnType<typeof deepLinkData>]>([
    ['no "?"', 'https://furrowly.in', null],
    ['an empty query', 'https://furrowly.in?', {}],
    ['a referral', 'https://furrowly.in?referredBy=u1', { referredBy: 'u1' }],
    ['two "?": the second ends the query', 'https://furrowly.in?adId=a1?businessId=b1', { adId: 'a1' }],
    ['a repeated key: the first value', 'https://furrowly.in?adId=first&adId=second', { adId: 'first' }],
    ['encoded key and value', 'https://furrowly.in?ad%49d=a%2F1%20x%3D', { adId: 'a/1 x=' }],
    ['"=" inside the value', 'https://furrowly.in?referredBy=a=b', { referredBy: 'a=b' }],
    ['a malformed escape stays as typed', 'https://furrowly.in?adId=a%zz', { adId: 'a%zz' }],
    ['unknown and empty keys are left out', 'https://furrowly.in?x=1&adId=&utm=2', {}],
    [
      'all three keys at once',
      'https://furrowly.in?referredBy=u1&adId=a1&businessId=b1',
      { referredBy: 'u1', adId: 'a1', businessId: 'b1' },
    ],
  ])('%s', (_label, link, data) => {
    expect(deepLinkData(link)).toEqual(data);
  });

  test('the app opened at an outer link reads its inner link; any other address is its own', () => {
    const outer =
      'https://furrowly.page.link/?link=https://furrowly.in?adId=a1&apn=com.nimbrel.furrowly&amv=1.0';
    // The value of link runs from its first "=" to the next "&", so the inner "?adId=a1" stays in
    // it while apn and amv fall away.
    expect(deepLinkOfAddress(outer)).toBe('https://furrowly.in?adId=a1');
    expect(deepLinkData(deepLinkOfAddress(outer))).toEqual({ adId: 'a1' });
    // This address has a query but no link parameter, so it comes back unchanged.
    expect(deepLinkOfAddress('https://furrowly.in/?referredBy=u1')).toBe(
      'https://furrowly.in/?referredBy=u1',
    );
  });
});
