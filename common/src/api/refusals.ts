/**
 * Why the server refused a request, stable across releases and languages: the app picks its
 * catalogue text by the code, never by the English message. Each code comes with one status.
 */
export const REFUSAL_STATUS = {
  /** A field is missing, has the wrong type or breaks a form rule; the message names the field. */
  VALIDATION_FAILED: 400,
  /** No identity token, or one that has expired or was revoked: sign in (again). */
  SIGN_IN_REQUIRED: 401,
  /** The review API without its admin token, or with a wrong one. */
  ADMIN_TOKEN_REQUIRED: 401,
  /** The SMS code is not the one sent; `triesLeft` tells how many tries the code has left. */
  WRONG_CODE: 401,
  /** The SMS code has expired (or is unknown): ask for a new one. */
  CODE_EXPIRED: 401,
  /** The SMS code has signed in already: ask for a new one. */
  CODE_USED: 401,
  /** The SMS code has had all its tries (SMS_CODE_TRIES): ask for a new one. */
  CODE_TRIES_USED_UP: 401,
  /** The user has to register their profile first. */
  REGISTRATION_REQUIRED: 403,
  /** The record is not the user's to read or change. */
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  /** The record changed meanwhile, or the change was made already. */
  CONFLICT: 409,
  /** The user owns a business already, whose id is `businessId`: a user registers one only. */
  BUSINESS_ALREADY_REGISTERED: 409,
  /** The ad was posted less than REPOST_WAIT_MS ago. */
  AD_CANNOT_BE_REPOSTED: 409,
  /** The photo is bigger than MAX_PHOTO_BYTES or has too many pixels. */
  PHOTO_TOO_LARGE: 413,
  /** The upload is not a JPEG, PNG or WebP picture, or cannot be read as one. */
  PHOTO_WRONG_TYPE: 415,
  /** A request body beyond what the server reads. */
  REQUEST_TOO_LARGE: 413,
  UNSUPPORTED_MEDIA_TYPE: 415,
  /** The number was sent a code moments ago (SMS_CODE_RESEND_WAIT_MS); see `retryAfterSeconds`. */
  CODE_SENT_TOO_SOON: 429,
  /** The number has had SMS_CODES_PER_NUMBER_PER_HOUR codes this hour; see `retryAfterSeconds`. */
  TOO_MANY_CODES: 429,
  /** Wrong codes in a row for the number: the next try waits `retryAfterSeconds`. */
  TOO_MANY_WRONG_CODES: 429,
  /** The user has reported MAX_AD_REPORTS_PER_DAY ads within a day; see `retryAfterSeconds`. */
  TOO_MANY_REPORTS: 429,
  /** The user downloaded their data within the hour; see `retryAfterSeconds`. */
  TOO_MANY_DOWNLOADS: 429,
  /** Too many requests from the client's network; see `retryAfterSeconds`. */
  RATE_LIMITED: 429,
  /** The user has posted MAX_ADS_PER_DAY ads within a day; see `retryAfterSeconds`. */
  TOO_MANY_ADS: 429,
  /** The user has sent MAX_INTERESTS_PER_DAY interests within a day; see `retryAfterSeconds`. */
  TOO_MANY_INTERESTS: 429,
  /** A fault of the server; the details are in its log. */
  SERVER_FAULT: 500,
  /** The SMS gateway did not take the message: that code never works, ask again. */
  SMS_NOT_SENT: 502,
  /** A service the server relies on, such as the address service, is not answering. */
  SERVICE_UNAVAILABLE: 502,
  /** The server is preparing as many photos as it can at once; see `retryAfterSeconds`. */
  PHOTOS_BUSY: 503,
} as const satisfies Record<string, number>;

export type RefusalCode = keyof typeof REFUSAL_STATUS;

export const REFUSAL_CODES = Object.keys(REFUSAL_STATUS) as readonly RefusalCode[];

/** What a refusal may carry besides its message. */
export interface RefusalDetails {
  /** With the 429 codes and PHOTOS_BUSY: whole seconds until the request may succeed, as the Retry-After header says. */
  retryAfterSeconds?: number;
  /** With WRONG_CODE: the tries the SMS code has left. */
  triesLeft?: number;
  /** With BUSINESS_ALREADY_REGISTERED: the business the user owns. */
  businessId?: string;
}

/** Every refusal of the server has this body. */
export interface ApiErrorBody extends RefusalDetails {
  statusCode: number;
  /** The status's reason phrase, such as "Not Found". */
  error: string;
  code: RefusalCode;
  /** In English, for people reading logs and the API; the app shows the catalogue text of `code`. */
  message: string;
}

/** The refusal in an answer's body, or null when the body is not one. */
export function refusalOf(body: unknown): ApiErrorBody | null {
  if (typeof body !== 'object' || body === null) return null;
  const { code, message, statusCode } = body as Partial<Record<keyof ApiErrorBody, unknown>>;
  const known = typeof code === 'string' && Object.prototype.hasOwnProperty.call(REFUSAL_STATUS, code);
  return known && typeof message === 'string' && typeof statusCode === 'number'
    ? (body as ApiErrorBody)
    : null;
}
