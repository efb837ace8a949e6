import { expect, test } from 'vitest';
import { buildDeepLink } from './deep-link.js';

test('an ad link carries the unencoded inner link, the package id and the minimum version', () => {
  expect(buildDeepLink({ deepLinkDomain: 'furrowly.page.link', siteHost: 'furrowly.in' }, 'adId', 'a1')).toBe(
    'https://furrowly.page.link/?link=https://furrowly.in?adId=a1&apn=com.nimbrel.furrowly&amv=1.0',
  );
});
