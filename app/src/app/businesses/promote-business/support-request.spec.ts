/*
 * Checks the support message for a full user record, for each half of it missing, and for no
 * record at all.
 */
import type { User } from '@furrowly/common';
import { describe, expect, it } from 'vitest';
import { supportRequestMessage } from './support-request';

const REQUEST = 'need Furrowly advertisement details.';
const contactDetails = { countryCode: '+91', mobileNo: '9876543210', mobileNoVerified: true };
const personalDetails = { firstName: 'Asha', lastName: 'Patil' };

describe('support request message', () => {
  it.each([
    ['name and number', { personalDetails, contactDetails }, 'Asha Patil, 9876543210, ' + REQUEST],
    ['no contact details', { personalDetails }, 'Asha Patil, ' + REQUEST],
    ['no personal details', { contactDetails }, ', 9876543210, ' + REQUEST],
    ['no user record', null, ', ' + REQUEST],
  ])('%s', (_case, user, message) => {
    // The cases give only the fields the message reads, hence the cast to a full user.
    expect(supportRequestMessage(user as User | null, REQUEST)).toBe(message);
  });
});
