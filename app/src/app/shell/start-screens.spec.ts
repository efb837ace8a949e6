/*
 * Checks which screens a start opens for a given address, as tables of addresses and expected
 * results run through two plain functions, with no router or component set up. Signed in, the
 * result is a root and perhaps a screen over it; signed out, null means that nothing opens over
 * the sign-in.
 */
import { signedInStart, signedOutStart } from './start-screens';

describe('signedInStart', () => {
  // The last row has a query but no path segment, so it counts as no screen and opens home alone.
  it.each([
    ['/', 'home', null],
    ['/home', '/home', null],
    ['/home/businesses', '/home/businesses', null],
    ['/ad/a1', 'home', '/ad/a1'],
    ['/edit-ad/a1', 'home', '/edit-ad/a1'],
    ['/refer-earn/EARN', 'home', '/refer-earn/EARN'],
    ['/business-registration?userId=u1', 'home', '/business-registration?userId=u1'],
    ['/privacy-policy', 'home', '/privacy-policy'],
    ['/phone-login', 'home', null],
    ['/verify-otp?verificationId=v', 'home', null],
    ['/user-registration?mobileNo=9', 'home', null],
    ['/no-network', 'home', null],
    ['/?adId=a1', 'home', null],
  ])('%s opens %s with %s on top', (address, root, over) => {
    expect(signedInStart(address)).toEqual({ root, over });
  });
});

describe('signedOutStart', () => {
  it.each([
    ['/terms-conditions', '/terms-conditions'],
    ['/faq', '/faq'],
    ['/', null],
    ['/ad/a1', null],
    ['/home/ads', null],
    ['/phone-login', null],
  ])('%s shows %s over the sign-in', (address, over) => {
    expect(signedOutStart(address)).toBe(over);
  });
});
