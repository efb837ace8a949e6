import { API_PATHS } from '@furrowly/common';
import type { Page } from '@playwright/test';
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

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A wait of some seconds or minutes: the server counts it down from the last wrong code. */
const WAIT_TEXT = new RegExp(
  `^(${['WAIT_SECONDS_AND_RETRY', 'WAIT_MINUTES_AND_RETRY']
    .map((key) =>
      en(key)
        .split(/\{\{\w+\}\}/)
        .map(escaped)
        .join('\\d+'),
    )
    .join('|')})$`,
);

/** The toast of a refused code; closed again so that the next one is seen on its own. */
async function expectRefusalToast(page: Page, text: string | RegExp): Promise<void> {
  const toast = page.locator('ion-toast');
  await expect(toast.locator('.toast-message')).toHaveText(text);
  await toast.locator('button.toast-button').click();
  await expect(toast).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('five wrong codes close the code: even the right one is refused, and a new code signs in', async ({
  page,
  request,
  server,
}) => {
  // After five wrong codes the server makes the number wait before it may try again (a minute,
  // shortened for the tests).
  const phone = newPhoneNumber();
  await chooseLanguage(page);
  const firstAskedAt = await sendCode(page, phone);
  const code = await readSmsCode(server, INDIA_DIAL_CODE + phone, firstAskedAt);
  const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // Four wrong codes leave the code tries; the fifth uses its last one up.
  for (let attempt = 1; attempt <= 4; attempt++) {
    await enterCode(page, wrongCode);
    await expectRefusalToast(page, en('VERIFY_OTP.WRONG_OTP'));
  }
  await enterCode(page, wrongCode);
  await expectRefusalToast(page, en('VERIFY_OTP.OTP_EXPIRED'));
  await enterCode(page, code);
  await expectRefusalToast(page, WAIT_TEXT);
  await expect(page).toHaveURL(/\/verify-otp\?/);

  // The number's wait, as the server tells it; the right code on the old verification stays refused after it.
  const verificationId = new URL(page.url()).searchParams.get('verificationId');
  const waiting = await request.post(API_PATHS.authSessions, {
    data: { verificationId, verificationCode: code },
  });
  expect(waiting.status()).toBe(429);
  await page.waitForTimeout(Number(waiting.headers()['retry-after']) * 1000);
  await enterCode(page, code);
  await expectRefusalToast(page, en('VERIFY_OTP.OTP_EXPIRED'));

  await page.locator('app-verify-otp ion-back-button').click();
  const askedAgainAt = await sendCode(page, phone);
  await enterCode(page, await readSmsCode(server, INDIA_DIAL_CODE + phone, askedAgainAt));
  await expect(page.locator('app-user-registration')).toBeVisible();
});

test('a new code asked for too soon: the toast says how long to wait, and NEXT counts it down', async ({
  page,
  request,
}) => {
  const phone = newPhoneNumber();
  await chooseLanguage(page);
  const phoneLogin = page.locator('app-phone-login');
  const next = phoneLogin.locator('ion-button[type="submit"]');
  await field(page, 'mobileNo').fill(phone);

  // A code sent to the number a moment ago; the app's clock is moved on by the test from here.
  const sent = await request.post(API_PATHS.authCodes, { data: { phoneNumber: INDIA_DIAL_CODE + phone } });
  expect(sent.ok(), await sent.text()).toBe(true);
  await page.clock.install();
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === API_PATHS.authCodes);
  await next.click();
  const refused = await answer;
  expect(refused.status()).toBe(429);
  const { code, retryAfterSeconds } = (await refused.json()) as { code: string; retryAfterSeconds: number };
  expect(code).toBe('CODE_SENT_TOO_SOON');
  const seconds = Math.ceil(retryAfterSeconds);

  // The seconds NEXT shows, none once the wait is over.
  const countedDown = async () => Number(/\(0:(\d\d)\)/.exec((await next.textContent()) ?? '')?.[1] ?? 0);
  await expect(next).toHaveText(new RegExp(`^\\s*${en('NEXT')}\\s*\\(0:\\d\\d\\)\\s*$`));
  await expect(next).toHaveClass(/button-disabled/);
  const first = await countedDown();
  expect(first).toBeGreaterThanOrEqual(seconds - 1);
  expect(first).toBeLessThanOrEqual(seconds);
  await expectRefusalToast(page, en('WAIT_SECONDS_AND_RETRY').replace('{{seconds}}', String(seconds)));

  await page.clock.fastForward(1000);
  await expect.poll(countedDown).toBeLessThan(first);
  await page.clock.fastForward(seconds * 1000);
  await expect(next).toHaveText(new RegExp(`^\\s*${en('NEXT')}\\s*$`));
  await expect(next).not.toHaveClass(/button-disabled/);
});
