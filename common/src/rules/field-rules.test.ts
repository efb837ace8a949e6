/*
 * Pins brokenRules together with the limits of the real forms, so changing a shared rule can fail
 * a row here. Most rows sit at or just past a limit.
 */
import { describe, expect, test } from 'vitest';
import {
  AD_DETAILS_RULES,
  ADDRESS_RULES,
  EMAIL_RULES,
  PHONE_LOGIN_RULES,
  PROFILE_ADDRESS_RULES,
  VERIFY_OTP_RULES,
  brokenRules,
} from './field-rules.js';

describe('brokenRules', () => {
  // An empty value returns early, so an empty mobile breaks "required" alone, not "minLength". The
  // two code rows fix SMS_CODE_DIGITS at 6: "12345" is too short, while "12345a" fails only the
  // pattern. "ram@abcd" passes because the unescaped dot in EMAIL_PATTERN can match the "c".
  test.each([
    ['mobile of 5 digits', PHONE_LOGIN_RULES.mobileNo, '98765', []],
    ['mobile of 3 digits', PHONE_LOGIN_RULES.mobileNo, '987', ['minLength']],
    ['mobile of 13 digits', PHONE_LOGIN_RULES.mobileNo, '9876543210123', ['maxLength']],
    ['mobile with letters', PHONE_LOGIN_RULES.mobileNo, '98765ab', ['pattern']],
    ['empty mobile', PHONE_LOGIN_RULES.mobileNo, '', ['required']],
    ['code of 5 digits', VERIFY_OTP_RULES.otp, '12345', ['minLength']],
    ['code with a letter', VERIFY_OTP_RULES.otp, '12345a', ['pattern']],
    ['title of 32', AD_DETAILS_RULES.title, 'x'.repeat(32), []],
    ['title of 33', AD_DETAILS_RULES.title, 'x'.repeat(33), ['maxLength']],
    ['title of blanks', AD_DETAILS_RULES.title, '   ', []],
    ['empty description', AD_DETAILS_RULES.description, '', []],
    ['description of 3', AD_DETAILS_RULES.description, 'abc', ['minLength']],
    ['city of 2', ADDRESS_RULES.city, 'Ab', []],
    ['pincode of 1', ADDRESS_RULES.zipCode, '4', ['minLength']],
    ['ad pincode with letters', ADDRESS_RULES.zipCode, '44a0', []],
    ['profile pincode with letters', PROFILE_ADDRESS_RULES.zipCode, '44a0', ['pattern']],
    ['address of 256', ADDRESS_RULES.address, 'a'.repeat(256), []],
    ['address of 257', ADDRESS_RULES.address, 'a'.repeat(257), ['maxLength']],
    ['e-mail without a dot after @', EMAIL_RULES.email, 'ram@abcd', []],
    ['e-mail without @', EMAIL_RULES.email, 'ram.example.com', ['pattern']],
    ['empty e-mail', EMAIL_RULES.email, '', []],
  ])('%s', (_label, rules, value, broken) => {
    // Compares the whole array, so an extra broken rule fails the row too.
    expect(brokenRules(rules, value)).toEqual(broken);
  });
});
