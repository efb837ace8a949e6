/*
 * Checks what a user typed, after the schemas have settled its shape, and answers either null or
 * one message that names the body field at fault. The small checks return problems instead of
 * throwing, so the larger ones can combine them through firstProblem, and registration turns the
 * result into a bad request. Nothing here reads storage or the clock: the caller passes in the
 * time, the user id and the photo addresses.
 */
import {
  type Address,
  DEFAULT_USER_PHOTO_URL,
  DIAL_CODES,
  EMAIL_RULES,
  LANGUAGE_CODES,
  type NewUserRequest,
  PERSON_NAME_RULES,
  PHONE_LOGIN_RULES,
  PROFILE_ADDRESS_RULES,
  type PersonalDetails,
  type UserSettings,
  isUploadOf,
  profilePhotoPath,
} from '@furrowly/common';
import { type Problem, firstProblem, formProblem, oneOf } from '../http/form-problems.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A date alone or with a time; an offset is accepted only after a time. "1990-04-01" and
 * "1990-04-01T00:00:00" match, "01/04/1990" does not.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function dateOfBirthProblem(value: string | null | undefined, now: number): Problem {
  if (value === null || value === undefined || value === '') return null;
  const time = Date.parse(value);
  // Both tests are needed: Date.parse may accept other notations, while the pattern alone would
  // let "1990-13-01" through.
  if (!ISO_DATE.test(value) || Number.isNaN(time)) {
    return 'body.personalDetails.dateOfBirth must be an ISO 8601 date';
  }
  // The picker offers no later day than today; a day more allows for the phone's time zone.
  return time > now + DAY_MS ? 'body.personalDetails.dateOfBirth must not be in the future' : null;
}

/** Who writes a change, when, and this server's own addresses (ownPhotoBases) for their photo. */
export interface ChangeWriter {
  userId: string;
  now: number;
  photoBases: readonly string[];
}

export function personalDetailsProblem(details: PersonalDetails, writer: ChangeWriter): Problem {
  const photo = details.photo;
  // Binds the url to the writer's own id, so another user's upload path fails. The placeholder url
  // is compared before this runs, and a missing photo passes.
  const ownPhoto = (url: string) => isUploadOf(url, profilePhotoPath(writer.userId), writer.photoBases);
  return firstProblem(
    formProblem('body.personalDetails', PERSON_NAME_RULES, details),
    dateOfBirthProblem(details.dateOfBirth, writer.now),
    photo && photo.url !== DEFAULT_USER_PHOTO_URL && !ownPhoto(photo.url)
      ? `body.personalDetails.photo.url must be "${DEFAULT_USER_PHOTO_URL}" or an upload of your own profile photo on this server`
      : null,
  );
}

export const emailProblem = (email: string | null | undefined): Problem =>
  formProblem('body.contactDetails', EMAIL_RULES, { email });

export const profileAddressProblem = (address: Address): Problem =>
  formProblem('body.address', PROFILE_ADDRESS_RULES, address);

export const settingsProblem = (settings: Pick<UserSettings, 'langauageCode'>): Problem =>
  oneOf('body.settings.langauageCode', LANGUAGE_CODES, settings.langauageCode);

/**
 * The sender's id comes from the session, not the body, which is what makes the self-referral
 * comparison meaningful. A missing or null referrer passes.
 */
export function newUserProblem(request: NewUserRequest, userId: string): Problem {
  const { contactDetails } = request;
  return firstProblem(
    formProblem('body.personalDetails', PERSON_NAME_RULES, request.personalDetails),
    oneOf('body.contactDetails.countryCode', DIAL_CODES, contactDetails.countryCode),
    formProblem('body.contactDetails', PHONE_LOGIN_RULES, contactDetails),
    settingsProblem(request.settings),
    request.referredBy === userId ? 'body.referredBy cannot be your own user id' : null,
  );
}
