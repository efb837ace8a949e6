import { randomInt } from 'node:crypto';
import { SMS_CODE_DIGITS, SMS_CODE_LIFETIME_MS } from '@furrowly/common';

/** Digits from the cryptographic random source, leading zeros included. */
export function newSmsCode(): string {
  return String(randomInt(0, 10 ** SMS_CODE_DIGITS)).padStart(SMS_CODE_DIGITS, '0');
}

/** Plain ASCII and short, so that it goes as one SMS in the GSM alphabet. */
export function smsCodeText(code: string): string {
  return `${code} is your Furrowly verification code. It expires in ${SMS_CODE_LIFETIME_MS / 60_000} minutes.`;
}
