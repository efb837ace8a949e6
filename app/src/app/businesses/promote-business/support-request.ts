import type { User } from '@furrowly/common';

/**
 * The chat message to the support number: the user's name, their mobile number when known, and
 * the request in the display language; the name and number go as stored.
 */
export function supportRequestMessage(
  user: Pick<User, 'personalDetails' | 'contactDetails'> | null,
  requestText: string,
): string {
  const details = user?.personalDetails;
  const fullName = details ? details.firstName + ' ' + details.lastName : '';
  const mobileNo = user?.contactDetails ? user.contactDetails.mobileNo + ', ' : '';
  return fullName + ', ' + mobileNo + requestText;
}
