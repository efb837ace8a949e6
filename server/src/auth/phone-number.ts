import { DIAL_CODES, PHONE_LOGIN_RULES } from '@furrowly/common';

const { minLength, maxLength } = PHONE_LOGIN_RULES.mobileNo;
const MOBILE_NUMBER = new RegExp(`^[0-9]{${minLength},${maxLength}}$`);

/** A dial code of the country table immediately followed by 4 to 12 digits. */
export function isValidPhoneNumber(phoneNumber: string): boolean {
  return DIAL_CODES.some(
    (dialCode) => phoneNumber.startsWith(dialCode) && MOBILE_NUMBER.test(phoneNumber.slice(dialCode.length)),
  );
}
