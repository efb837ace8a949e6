/*
 * Checks that message data survives the trip into a launch address and back, and that a fragment
 * without a usable message gives null, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { notificationFromLaunchFragment, notificationLaunchUrl } from './notification-data.js';

describe('the launch address of a tapped message', () => {
  it('carries the data fields through, in any script', () => {
    const data = {
      notificationType: 'AD_ADDED_TO_FAVOURITE',
      messageId: '42',
      adId: 'a/b?c#d',
      senderName: 'सुनीता & 100% पाटील',
      senderPhone: '+919812345678',
    };
    const url = notificationLaunchUrl(data);
    expect(url.startsWith('/#notification=')).toBe(true);
    // Dropping the leading "/" leaves the text starting at "#", where the parser expects its
    // prefix.
    expect(notificationFromLaunchFragment(url.slice(1))).toEqual(data);
  });

  // The rows stop at different steps: the prefix, the decoding, the JSON parsing or the field
  // checks. A list passes the object test and fails for want of a text type.
  it.each([
    ['no fragment', ''],
    ['another fragment', '#top'],
    ['text that is not JSON', '#notification=%7Bnot'],
    ['a bad escape', '#notification=%E0%A4'],
    ['a list', `#notification=${encodeURIComponent('[1]')}`],
    ['no type', `#notification=${encodeURIComponent('{"messageId":"1"}')}`],
    [
      'a type that is not text',
      `#notification=${encodeURIComponent('{"notificationType":1,"messageId":"1"}')}`,
    ],
  ])('%s gives no message', (_label, fragment) => {
    expect(notificationFromLaunchFragment(fragment)).toBeNull();
  });

  it('keeps only the known text fields', () => {
    // The numeric adId is dropped, not turned into "5", and does not void the message.
    const fragment = `#notification=${encodeURIComponent(
      JSON.stringify({ notificationType: 'REFERRAL_INSTALL', messageId: '7', adId: 5, extra: 'x' }),
    )}`;
    expect(notificationFromLaunchFragment(fragment)).toEqual({
      notificationType: 'REFERRAL_INSTALL',
      messageId: '7',
    });
  });
});
