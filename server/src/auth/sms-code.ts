import { randomInt } from 'node:crypto';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;

/** Six digits from the cryptographic random source, leading zeros included. */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Plain ASCII and short, so that it goes as one SMS in the GSM alphabet. */
export function smsCodeText(code: string): string {
  return `${code} is your Furrowly verification code. It expires in 5 minutes.`;
}
