/*
 * Turns a registration request into the fields stored for a new user, filling in the default photo
 * and range. Optional parts that the request lacks are left out as keys, not stored as undefined.
 */
import { DEFAULT_USER_PHOTO_URL, DEFAULT_USER_RANGE, type NewUserRequest } from '@furrowly/common';
import type { StoredUserFields } from './users-repository.js';

/** The registration's record with the defaults of a new user; the number is proven, so verified. */
export function newUserFields(request: NewUserRequest, now: number): StoredUserFields {
  // Nested fields are copied by name, so a photo, a range or an unverified flag in the request
  // cannot replace the values set here.
  const { personalDetails, contactDetails, settings, address, location } = request;
  return {
    personalDetails: {
      firstName: personalDetails.firstName,
      lastName: personalDetails.lastName,
      photo: { url: DEFAULT_USER_PHOTO_URL, isPrimaryImage: true, lastUpdatedAt: now },
    },
    contactDetails: {
      countryCode: contactDetails.countryCode,
      mobileNo: contactDetails.mobileNo,
      mobileNoVerified: true,
    },
    settings: {
      ...(settings.langauageCode !== undefined && { langauageCode: settings.langauageCode }),
      currencySymbol: settings.currencySymbol,
      range: DEFAULT_USER_RANGE,
    },
    ...(address !== undefined && { address }),
    ...(location !== undefined && { location }),
    disabled: false,
  };
}
