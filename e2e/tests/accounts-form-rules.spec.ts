/*
 * Walks a new number through phone sign-in, code entry and the user registration form in one
 * session, trying bad values on each form before moving on. A table-driven helper types each value
 * and compares the full list of messages on the screen. The order matters: each form is reached
 * only by submitting the one before it with a good value. The registration form is filled but not
 * submitted.
 */
import { type Locator, type Page } from '@playwright/test';
import { catalogue } from '../support/catalogue';
import { expect, test } from '../support/fixtures';
import {
  INDIA_DIAL_CODE,
  chooseLanguage,
  enterCode,
  field,
  newPhoneNumber,
  readSmsCode,
  sendCode,
} from '../support/sign-in';

const en = catalogue('en');

interface RuleCase {
  value: string;
  /** The lines shown under the field, in order; none when the value passes. */
  messages: string[];
}

/** Types each value into the field and checks the messages and the screen's submit button. */
async function checkRules(page: Page, screen: Locator, control: string, cases: RuleCase[]): Promise<void> {
  const submit = screen.locator('ion-button[type="submit"]');
  for (const { value, messages } of cases) {
    await field(page, control).fill(value);
    // Given a list, toHaveText wants exactly that many elements in that order, so an empty list
    // passes only when the screen shows no message at all, not even under another field.
    await expect(screen.locator('.field-error'), `${control} "${value}"`).toHaveText(messages);
    // A row without messages leaves the button unchecked, since other fields may still hold it
    // back; the test checks the enabled state itself.
    if (messages.length > 0) await expect(submit, `${control} "${value}"`).toHaveClass(/button-disabled/);
  }
}

test('sign-in and registration forms show each failed rule and keep their button disabled', async ({
  page,
  server,
}) => {
  const phone = newPhoneNumber();
  await chooseLanguage(page);

  const phoneLogin = page.locator('app-phone-login');
  await checkRules(page, phoneLogin, 'mobileNo', [
    { value: '123', messages: [en('PLEASE_ENTER_VALID_MOBILE')] },
    { value: '1234567890123', messages: [en('PLEASE_ENTER_VALID_MOBILE')] },
    { value: '12345ab', messages: [en('PLEASE_ENTER_VALID_MOBILE')] },
    // Too short and not digits: two rules with one message, said once.
    { value: '98a', messages: [en('PLEASE_ENTER_VALID_MOBILE')] },
    { value: '', messages: [en('PLEASE_ENTER_MOBILE')] },
    { value: '12345', messages: [] },
  ]);
  // Relies on the accepted row being last in the table: 12345 is still in the field.
  await expect(phoneLogin.locator('ion-button[type="submit"]')).not.toHaveClass(/button-disabled/);

  const askedAt = await sendCode(page, phone);
  const verifyOtp = page.locator('app-verify-otp');
  await expect(verifyOtp.getByText(en('OTP_SENT_TO_NUMBER').replace('{{mobile_no}}', phone))).toBeVisible();
  await checkRules(page, verifyOtp, 'otp', [
    { value: '12345', messages: [en('VERIFY_OTP.OTP_MUST_BE_06_CHARACTERS')] },
    { value: '1234567', messages: [en('VERIFY_OTP.OTP_MUST_BE_06_CHARACTERS')] },
    { value: '12a456', messages: [en('VERIFY_OTP.ENTER_CORRECT_OTP')] },
    { value: '', messages: [en('VERIFY_OTP.OTP_IS_REQUIRED')] },
  ]);
  // Replaces the empty value left by the last row; the code must be no older than `askedAt`.
  await enterCode(page, await readSmsCode(server, INDIA_DIAL_CODE + phone, askedAt));

  const registration = page.locator('app-user-registration');
  await expect(registration).toBeVisible();
  // Filled first, so that the button's state below depends on the first name alone. The limit is
  // tried from both sides: 33 letters fail and 32 pass.
  await field(page, 'lastName').fill('Patil');
  await checkRules(page, registration, 'firstName', [
    { value: 'a'.repeat(33), messages: [en('USER_REGISTRATION.FIRST_NAME_MAXIMUM_CHARACTERS')] },
    { value: '', messages: [en('USER_REGISTRATION.FIRST_NAME_REQUIRED')] },
    { value: 'a'.repeat(32), messages: [] },
  ]);
  await expect(registration.locator('ion-button[type="submit"]')).not.toHaveClass(/button-disabled/);
});
