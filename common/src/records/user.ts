import type { Address, GeoPoint } from './address.js';
import type { Photo } from './photo.js';

export type Gender = '' | 'MALE' | 'FAMALE';
/**
 * The union exists only at compile time; this is its runtime list. A value added to Gender must be
 * added here too, as the compiler accepts an incomplete array.
 */
export const GENDERS: readonly Gender[] = ['', 'MALE', 'FAMALE'];

export interface PersonalDetails {
  firstName: string;
  lastName: string;
  gender?: Gender | null;
  dateOfBirth?: string | null;
  photo?: Photo;
}

export interface ContactDetails {
  countryCode: string;
  mobileNo: string;
  mobileNoVerified: boolean;
  email?: string | null;
  emailVerified?: boolean;
}

/** What other users learn of a person: the name, and the photo screens show beside it. */
export type PublicPersonalDetails = Pick<PersonalDetails, 'firstName' | 'lastName' | 'photo'>;

/** The number other users dial, by CALL and WhatsApp: no e-mail, nothing of the checks. */
export type DialledNumber = Pick<ContactDetails, 'countryCode' | 'mobileNo'>;

export function publicPersonalDetails(details: PublicPersonalDetails): PublicPersonalDetails {
  const { firstName, lastName, photo } = details;
  return { firstName, lastName, ...(photo ? { photo } : {}) };
}

export function dialledNumber({ countryCode, mobileNo }: DialledNumber): DialledNumber {
  return { countryCode, mobileNo };
}

export interface UserSettings {
  langauageCode?: string | null;
  currencySymbol: string;
  range?: number;
}

export interface Payment {
  dateTime: number;
  totalReferrals: number;
  currency: string;
  amount: number;
}

export interface User {
  id: string;
  personalDetails: PersonalDetails;
  contactDetails: ContactDetails;
  settings: UserSettings;
  address?: Address | null;
  location?: GeoPoint | null;
  appInstalledVersion?: string | null;
  totalReferrals: number;
  payments?: Payment[];
  referredBy?: string | null;
  disabled: boolean;
  createdAt: number;
  lastUpdatedAt?: number;
}

export const DEFAULT_USER_PHOTO_URL = '../assets/images/user.png';
export const DEFAULT_USER_RANGE = 100;

/** The full phone number: dial code immediately followed by the mobile number. */
export function fullPhoneNumber(contact: Pick<ContactDetails, 'countryCode' | 'mobileNo'>): string {
  // Nothing is inserted or checked: "+91" and "98765" give "+9198765".
  return contact.countryCode + contact.mobileNo;
}
