import { API_PATHS, type DevSmsMessage, LANGUAGES, SMS_CODE_RESEND_WAIT_MS } from '@furrowly/common';
import { type Locator, type Page, expect } from '@playwright/test';
import { catalogue } from './catalogue';
import { type RunningServer, SIGN_IN_WAIT_SCALE } from './fixtures';

export interface NewUser {
  firstName: string;
  lastName: string;
  /** Mobile number without the dial code; India (+91) is the preselected country. */
  phone: string;
  /** The language's own name as the language choice lists it; English unless given. */
  language?: string;
  /** The number as typed, when it differs from `phone` (with a trunk zero, say). */
  typed?: string;
}

/** What the app keeps of its sign-in, for checking records through the API. */
export interface StoredSession {
  uid: string;
  idToken: string;
  refreshToken: string;
}

export const INDIA_DIAL_CODE = '+91';

let numbersGiven = 0;

/**
 * A mobile number no other test of this worker uses: each worker has its own server, so numbers
 * only need to differ within one worker process.
 */
export function newPhoneNumber(): string {
  numbersGiven += 1;
  return '9' + String(process.pid % 100000).padStart(5, '0') + String(numbersGiven).padStart(4, '0');
}

/** The code of the newest SMS sent to the number at or after `since` (ms), from the development outbox. */
export async function readSmsCode(
  server: RunningServer,
  fullPhoneNumber: string,
  since: number,
): Promise<string> {
  const address = `${server.baseURL}${API_PATHS.devSms}?phoneNumber=${encodeURIComponent(fullPhoneNumber)}`;
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const messages = (await (await fetch(address)).json()) as DevSmsMessage[];
        const latest = messages.find((message) => message.sentAt >= since);
        code = latest ? /\b(\d{6})\b/.exec(latest.text)?.[1] : undefined;
        return code;
      },
      { message: `an SMS code for ${fullPhoneNumber}` },
    )
    .toBeTruthy();
  return code as string;
}

/** Until the number may be sent another code: its newest one was sent longer ago than the resend wait. */
export async function resendWaitOver(server: RunningServer, fullPhoneNumber: string): Promise<void> {
  const address = `${server.baseURL}${API_PATHS.devSms}?phoneNumber=${encodeURIComponent(fullPhoneNumber)}`;
  const [newest] = (await (await fetch(address)).json()) as DevSmsMessage[];
  const waitOverAt = (newest?.sentAt ?? 0) + SMS_CODE_RESEND_WAIT_MS * SIGN_IN_WAIT_SCALE;
  await expect
    .poll(() => Date.now() >= waitOverAt, { message: `the resend wait of ${fullPhoneNumber}` })
    .toBe(true);
}

/**
 * The native input inside an Ionic input of the given form control (or field name), on a page or
 * within a screen.
 * Ionic's scroll assist briefly shows a disabled copy of a focused input: never the one to type in.
 */
export function field(scope: Page | Locator, formControlName: string): Locator {
  return scope.locator(
    `ion-input[formcontrolname="${formControlName}"] input:not(.cloned-input), ` +
      `ion-input[name="${formControlName}"] input:not(.cloned-input)`,
  );
}

/** A form field by its label text, for fields whose control name is bound rather than written. */
export function labelled(scope: Page | Locator, label: string): Locator {
  return scope.getByLabel(label).and(scope.locator(':not(.cloned-input)'));
}

/** Picks an option of a picker field through its dialog of radio buttons and confirms it. */
export async function choose(page: Page, select: Locator, optionText: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: optionText, exact: true }).click();
  await alert.locator('.alert-button-group button:not(.alert-button-role-cancel)').click();
  await expect(alert).toHaveCount(0);
}

/**
 * Phone sign-in up to the code entry: types the number and presses NEXT; gives the time the code
 * was asked for. A number that had a code moments ago must wait before the next one: the server
 * says how long, and NEXT is pressed again after that.
 */
export async function sendCode(page: Page, phone: string): Promise<number> {
  const screen = page.locator('app-phone-login');
  await expect(screen).toBeVisible();
  await field(page, 'mobileNo').fill(phone);
  for (;;) {
    const askedAt = Date.now() - 1000;
    const answer = page.waitForResponse(
      (response) => new URL(response.url()).pathname === API_PATHS.authCodes,
    );
    await screen.locator('ion-button[type="submit"]').click();
    const response = await answer;
    if (response.status() !== 429) {
      await expect(page.locator('app-verify-otp')).toBeVisible();
      return askedAt;
    }
    const toast = page.locator('ion-toast');
    await toast.locator('button.toast-button').click();
    await expect(toast).toHaveCount(0);
    await page.waitForTimeout(Number(response.headers()['retry-after'] ?? '1') * 1000);
  }
}

/** Types the code on the code entry screen and presses VERIFY. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await field(page, 'otp').fill(code);
  await page.locator('app-verify-otp ion-button[type="submit"]').click();
}

/** From the phone sign-in screen to the home tab page, for a number that is already registered. */
export async function signIn(page: Page, server: RunningServer, phone: string): Promise<void> {
  const askedAt = await sendCode(page, phone);
  await enterCode(page, await readSmsCode(server, INDIA_DIAL_CODE + phone, askedAt));
  await expect(page).toHaveURL(/\/home\/ads$/);
}

/** A first start of the app: picks the language and moves on to phone sign-in. */
export async function chooseLanguage(page: Page, language = 'English'): Promise<void> {
  await page.goto('/');
  await chooseLanguageShown(page, language);
}

/** On the language choice already shown: picks the language and goes on to the sign-in. */
export async function chooseLanguageShown(page: Page, language = 'English'): Promise<void> {
  const code = LANGUAGES.find((entry) => entry.name === language)?.code;
  if (!code) throw new Error(`No language is called ${language}`);
  const screen = page.locator('app-choose-language');
  await expect(screen).toBeVisible();
  await choose(page, screen.locator('app-picker'), language);
  // As a person would, NEXT is pressed once the screen has redrawn in the chosen language.
  await screen.getByRole('button', { name: catalogue(code)('NEXT') }).click();
  await expect(page.locator('app-phone-login')).toBeVisible();
}

/** From the phone sign-in screen through the user's registration to the business registration step. */
export async function registerProfile(page: Page, server: RunningServer, user: NewUser): Promise<Locator> {
  const askedAt = await sendCode(page, user.typed ?? user.phone);
  await enterCode(page, await readSmsCode(server, INDIA_DIAL_CODE + user.phone, askedAt));

  const registration = page.locator('app-user-registration');
  await expect(registration).toBeVisible();
  await field(registration, 'firstName').fill(user.firstName);
  await field(registration, 'lastName').fill(user.lastName);
  await registration.locator('ion-button[type="submit"]').click();
  const businessStep = page.locator('app-business-registration');
  await expect(businessStep).toBeVisible();
  return businessStep;
}

/**
 * From the phone sign-in screen through registration to the home tab page, for a new number that
 * owns no business.
 */
export async function register(page: Page, server: RunningServer, user: NewUser): Promise<void> {
  const businessStep = await registerProfile(page, server, user);
  await businessStep.locator('ion-button.skip').click();
  await expect(page).toHaveURL(/\/home\/ads$/);
}

/**
 * A new user from a first start of the app: the language choice, sign-in with the code from the
 * outbox, registration, and business registration skipped, ending on the home tab page.
 */
export async function signUp(page: Page, server: RunningServer, user: NewUser): Promise<void> {
  await chooseLanguage(page, user.language);
  await register(page, server, user);
}

/** The signed-in user's id and identity token, as the app keeps them on the device. */
export async function storedSession(page: Page): Promise<StoredSession> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.AUTH_SESSION'));
  if (!text) throw new Error('Nobody is signed in on this page');
  const { uid, idToken, refreshToken } = JSON.parse(text) as StoredSession;
  return { uid, idToken, refreshToken };
}

/** Opens the side menu from the screen in view. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.locator('ion-menu-button').filter({ visible: true }).first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}
