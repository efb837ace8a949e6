import {
  type Address,
  DEFAULT_USER_PHOTO_URL,
  DIAL_CODES,
  EMAIL_RULES,
  type FieldRules,
  GENDERS,
  LANGUAGE_CODES,
  type NewUserRequest,
  PERSON_NAME_RULES,
  PHONE_LOGIN_RULES,
  PROFILE_ADDRESS_RULES,
  type PersonalDetails,
  type RuleName,
  type UserSettings,
  brokenRules,
  isUploadOf,
  profilePhotoPath,
} from '@furrowly/common';

/** Why a request is refused, naming the field; null when it passes. */
export type Problem = string | null;

const DAY_MS = 24 * 60 * 60 * 1000;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function ruleMessage(field: string, rule: RuleName, rules: FieldRules): string {
  switch (rule) {
    case 'required':
      return `${field} is required`;
    case 'minLength':
      return `${field} must be at least ${rules.minLength} characters long`;
    case 'maxLength':
      return `${field} can be at most ${rules.maxLength} characters long`;
    case 'pattern':
      return `${field} is not valid`;
  }
}

/** The first rule of the form that one of the fields breaks, as the screens check them. */
function formProblem(
  prefix: string,
  rules: Readonly<Record<string, FieldRules>>,
  values: Record<string, unknown>,
): Problem {
  for (const [name, fieldRules] of Object.entries(rules)) {
    const value = values[name];
    const [broken] = brokenRules(fieldRules, typeof value === 'string' ? value : null);
    if (broken) return ruleMessage(`${prefix}.${name}`, broken, fieldRules);
  }
  return null;
}

const firstProblem = (...problems: Problem[]): Problem => problems.find((p) => p !== null) ?? null;

const oneOf = (field: string, allowed: readonly string[], value: string | null | undefined): Problem =>
  value === null || value === undefined || allowed.includes(value)
    ? null
    : `${field} must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`;

function dateOfBirthProblem(value: string | null | undefined, now: number): Problem {
  if (value === null || value === undefined || value === '') return null;
  const time = Date.parse(value);
  if (!ISO_DATE.test(value) || Number.isNaN(time)) {
    return 'body.personalDetails.dateOfBirth must be an ISO 8601 date';
  }
  // The picker offers no later day than today; a day more allows for the phone's time zone.
  return time > now + DAY_MS ? 'body.personalDetails.dateOfBirth must not be in the future' : null;
}

export function personalDetailsProblem(details: PersonalDetails, userId: string, now: number): Problem {
  const photo = details.photo;
  return firstProblem(
    formProblem('body.personalDetails', PERSON_NAME_RULES, { ...details }),
    oneOf('body.personalDetails.gender', GENDERS, details.gender),
    dateOfBirthProblem(details.dateOfBirth, now),
    photo && photo.url !== DEFAULT_USER_PHOTO_URL && !isUploadOf(photo.url, profilePhotoPath(userId))
      ? `body.personalDetails.photo.url must be "${DEFAULT_USER_PHOTO_URL}" or an upload of your own profile photo`
      : null,
  );
}

export const emailProblem = (email: string | null | undefined): Problem =>
  formProblem('body.contactDetails', EMAIL_RULES, { email });

export const profileAddressProblem = (address: Address): Problem =>
  formProblem('body.address', PROFILE_ADDRESS_RULES, { ...address });

export const settingsProblem = (settings: Pick<UserSettings, 'langauageCode'>): Problem =>
  oneOf('body.settings.langauageCode', LANGUAGE_CODES, settings.langauageCode);

export function newUserProblem(request: NewUserRequest, userId: string): Problem {
  const { contactDetails } = request;
  return firstProblem(
    formProblem('body.personalDetails', PERSON_NAME_RULES, { ...request.personalDetails }),
    oneOf('body.contactDetails.countryCode', DIAL_CODES, contactDetails.countryCode),
    formProblem('body.contactDetails', PHONE_LOGIN_RULES, { ...contactDetails }),
    settingsProblem(request.settings),
    request.referredBy === userId ? 'body.referredBy cannot be your own user id' : null,
  );
}
