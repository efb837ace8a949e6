/** The terms of sign-in by SMS code, as the server enforces them and the app explains them. */

/** Digits of a code, leading zeros included. */
export const SMS_CODE_DIGITS = 6;
/** A code signs in only within this time after it was sent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Tries, right or wrong, that one code takes. */
export const SMS_CODE_TRIES = 5;
/** The shortest time between two codes sent to one number. */
export const SMS_CODE_RESEND_WAIT_MS = 30 * 1000;
/** Codes that one number may be sent in an hour. */
export const SMS_CODES_PER_NUMBER_PER_HOUR = 5;
