import { PHONE_LOGIN_RULES } from '../rules/field-rules.js';
import { DIAL_CODES } from '../tables/countries.js';

const { minLength, maxLength } = PHONE_LOGIN_RULES.mobileNo;
/** No number of the country table begins with 0 after its dial code. */
const MOBILE_NUMBER = new RegExp(`^[1-9][0-9]{${minLength - 1},${maxLength - 1}}$`);

/**
 * The mobile number as it follows the dial code: without the trunk zero that people dial at
 * home ("09876543210" in India), which would otherwise make "+9109876543210" a second number.
 */
export function nationalNumber(mobileNo: string): string {
  return mobileNo.replace(/^0+/, '');
}

/** A dial code of the country table immediately followed by 4 to 12 digits, the first not 0. */
export function isValidPhoneNumber(phoneNumber: string): boolean {
  return DIAL_CODES.some(
    (dialCode) => phoneNumber.startsWith(dialCode) && MOBILE_NUMBER.test(phoneNumber.slice(dialCode.length)),
  );
}
