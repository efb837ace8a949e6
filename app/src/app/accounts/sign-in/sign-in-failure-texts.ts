import { type CatalogueText, refusalText } from '../../core/api/refusal-text';

/** Why no code was sent: a wait when the number or its network asked too often, else a retry. */
export function sendCodeFailureText(error: unknown): CatalogueText {
  return refusalText(error, {}, 'PHONE_LOGIN.ERROR_SENDING_OTP');
}

/** Why the code did not sign in: wrong, no longer usable (a new one is needed), or a wait. */
export function signInFailureText(error: unknown): CatalogueText {
  return codeFailureText(error, 'VERIFY_OTP.ERROR_LOGGING_IN');
}

/** Why an SMS code did not confirm what it was sent for, else `fallback`. */
export function codeFailureText(error: unknown, fallback: string): CatalogueText {
  return refusalText(
    error,
    {
      WRONG_CODE: 'VERIFY_OTP.WRONG_OTP',
      CODE_EXPIRED: 'VERIFY_OTP.OTP_EXPIRED',
      CODE_USED: 'VERIFY_OTP.OTP_EXPIRED',
      CODE_TRIES_USED_UP: 'VERIFY_OTP.OTP_EXPIRED',
    },
    fallback,
  );
}
