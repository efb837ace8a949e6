import { API_PATHS, type Business, type GeoPoint } from '@furrowly/common';
import { type APIRequestContext, type Browser, type Locator, type Page, expect } from '@playwright/test';
import { NAGPUR, en, formField, newPhone, openTab, screen } from './ads';
import type { RunningServer } from './fixtures';
import {
  type StoredSession,
  chooseLanguage,
  choose,
  newPhoneNumber,
  registerProfile,
  storedSession,
} from './sign-in';

export interface BusinessDraft {
  /** A business type value, such as "DAIRY". */
  type: string;
  name: string;
  productsNServices: string;
}

/** Fills the business details form of the registration step or of my business. */
export async function fillBusinessForm(page: Page, form: Locator, draft: BusinessDraft): Promise<void> {
  await choose(page, form.locator('app-picker'), en(draft.type));
  await formField(form, 'name').fill(draft.name);
  await formField(form, 'prodsNServices').fill(draft.productsNServices);
}

/**
 * The links the app hands to the system (dialer, maps, chat) and what it hands to the share
 * sheet, recorded instead of leaving the page. Call before the page loads the app.
 */
export async function recordHandOvers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { opened: string[]; shared: ShareData[] };
    record.opened = [];
    record.shared = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|geo):|^https:\/\/wa\.me\//.test(this.href)) record.opened.push(this.href);
      else click.call(this);
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void record.shared.push(data),
    });
  });
}

export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);
export const sharedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.map((data) => data.text ?? ''));

export interface SignedUp {
  page: Page;
  session: StoredSession;
  /** The mobile number without the dial code. */
  phone: string;
}

/**
 * A new user on their own phone at `position`: signs up and, with a draft, registers that
 * business on the registration step, else says they own none; ends on the ads feed.
 */
export async function signUpWithBusiness(
  browser: Browser,
  server: RunningServer,
  firstName: string,
  draft: BusinessDraft | null,
  position: GeoPoint = NAGPUR,
): Promise<SignedUp> {
  const page = await newPhone(browser, server, position);
  await recordHandOvers(page);
  await chooseLanguage(page);
  const phone = newPhoneNumber();
  const step = await registerProfile(page, server, { firstName, lastName: 'Patil', phone });
  if (draft) {
    await expect(step.locator('ion-button.save')).toHaveJSProperty('disabled', true);
    await fillBusinessForm(page, step, draft);
    await step.locator('ion-button.save').click();
  } else {
    await step.locator('ion-button.skip').click();
  }
  await expect(screen(page, 'app-ads')).toBeVisible();
  return { page, session: await storedSession(page), phone };
}

/** The businesses tab, shown. */
export async function openBusinessesTab(page: Page): Promise<Locator> {
  await openTab(page, 'BUSINESSES');
  const tab = screen(page, 'app-businesses');
  await expect(tab).toBeVisible();
  return tab;
}

/** A button of the type bar, by the type's value, or ALL. */
export function typeButton(tab: Locator, type: string): Locator {
  return tab.locator('ion-segment-button', { hasText: new RegExp(`^\\s*${en(type)}\\s*$`) });
}

/** A card of the businesses grid, by the business's name. */
export function businessCard(tab: Locator, name: string): Locator {
  return tab.locator('app-card-grid button.record', { hasText: name });
}

/** The user's own businesses, as the server stores them. */
export async function ownBusinesses(request: APIRequestContext, session: StoredSession): Promise<Business[]> {
  const answer = await request.get(API_PATHS.userBusinesses(session.uid), {
    headers: { authorization: `Bearer ${session.idToken}` },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { businesses: Business[] }).businesses;
}
