import { SMS_CODE_DIGITS } from '../auth/sms-codes.js';

/**
 * The rules of the app's forms, shared by the screens (which show one message per failed rule)
 * and the server (which refuses what a screen would refuse). Lengths count UTF-16 code units and
 * are inclusive; length and pattern rules do not apply to an empty value; "required" means non-empty.
 */
export interface FieldRules {
  required?: boolean;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
}

export type FormRules<K extends string> = Readonly<Record<K, FieldRules>>;

export const DIGITS_ONLY = '^[0-9]*$';

/** The "." before the top-level part matches any character, so "a@bcd" passes; kept as users know it. */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

export const PHONE_LOGIN_RULES = {
  mobileNo: { required: true, minLength: 4, maxLength: 12, pattern: DIGITS_ONLY },
} as const satisfies FormRules<string>;

export const VERIFY_OTP_RULES = {
  otp: { required: true, minLength: SMS_CODE_DIGITS, maxLength: SMS_CODE_DIGITS, pattern: DIGITS_ONLY },
} as const satisfies FormRules<string>;

export const PERSON_NAME_RULES = {
  firstName: { required: true, minLength: 1, maxLength: 32 },
  lastName: { required: true, minLength: 1, maxLength: 32 },
} as const satisfies FormRules<string>;

export const EMAIL_RULES = { email: { pattern: EMAIL_PATTERN } } as const satisfies FormRules<string>;

export const AD_DETAILS_RULES = {
  category: { required: true },
  title: { required: true, minLength: 1, maxLength: 32 },
  description: { minLength: 4, maxLength: 1024 },
  priceNUnit: { required: true, minLength: 1, maxLength: 64 },
} as const satisfies FormRules<string>;

/** The business registration and my-business forms; only my-business offers `details`. */
export const BUSINESS_RULES = {
  type: { required: true },
  name: { required: true, minLength: 1, maxLength: 32 },
  productsNServices: { required: true, minLength: 4, maxLength: 1024 },
  details: { minLength: 4, maxLength: 2048 },
} as const satisfies FormRules<string>;

/** The address form of ads and businesses; the profile's pincode is digits only as well. */
export const ADDRESS_RULES = {
  address: { maxLength: 256 },
  city: { required: true, minLength: 2, maxLength: 64 },
  district: { minLength: 2, maxLength: 64 },
  state: { required: true, minLength: 2, maxLength: 64 },
  country: { required: true, minLength: 2, maxLength: 64 },
  zipCode: { minLength: 2, maxLength: 16 },
} as const satisfies FormRules<string>;

export const PROFILE_ADDRESS_RULES = {
  ...ADDRESS_RULES,
  zipCode: { ...ADDRESS_RULES.zipCode, pattern: DIGITS_ONLY },
} as const satisfies FormRules<string>;

export type RuleName = 'required' | 'minLength' | 'maxLength' | 'pattern';

/** The rules a value breaks, in the order required, minLength, maxLength, pattern. */
export function brokenRules(rules: FieldRules, value: string | null | undefined): RuleName[] {
  const text = value ?? '';
  if (text === '') return rules.required ? ['required'] : [];
  const broken: RuleName[] = [];
  if (rules.minLength !== undefined && text.length < rules.minLength) broken.push('minLength');
  if (rules.maxLength !== undefined && text.length > rules.maxLength) broken.push('maxLength');
  if (rules.pattern !== undefined && !new RegExp(rules.pattern).test(text)) broken.push('pattern');
  return broken;
}
