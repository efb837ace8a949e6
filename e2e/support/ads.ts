import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PATHS, type GeoPoint, type RejectionReason } from '@furrowly/common';
import { type Browser, type Locator, type Page, devices, expect } from '@playwright/test';
import { catalogue } from './catalogue';
import type { RunningServer } from './fixtures';
import { analyticsAllowed } from './analytics-consent';
import { notificationsQuestionAnswered } from './push';
import { choose, newPhoneNumber, signUp } from './sign-in';
import { withTestDatabase } from './test-database';

export const en = catalogue('en');

/** A small real JPEG, as a phone's gallery would hand it over. */
export const AD_PHOTO_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'ad-photo.jpg');

/** A picture file made by a test, as a file chooser takes it. */
export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Central Nagpur, where the gazetteer knows the place names. */
export const NAGPUR: GeoPoint = { latitude: 21.1458, longitude: 79.0882 };

/**
 * A phone of its own for one more user: the project's phone settings, the test server, and a
 * granted position (the feed's rings are drawn around it).
 */
export async function newPhone(browser: Browser, server: RunningServer, position: GeoPoint): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    baseURL: server.baseURL,
    geolocation: position,
    permissions: ['geolocation'],
  });
  await notificationsQuestionAnswered(context);
  await analyticsAllowed(context);
  return context.newPage();
}

/** A registered user on their own phone at `position`, on the ads feed in English. */
export async function signedUpUser(
  browser: Browser,
  server: RunningServer,
  firstName: string,
  position: GeoPoint = NAGPUR,
): Promise<Page> {
  const page = await newPhone(browser, server, position);
  await signUp(page, server, { firstName, lastName: 'Patil', phone: newPhoneNumber() });
  await expect(page.locator('app-ads')).toBeVisible();
  return page;
}

/** Sunita, selling in Nagpur, and Ramesh, buying a little north of her, each on their own phone. */
export function sellerAndBuyer(browser: Browser, server: RunningServer): Promise<[Page, Page]> {
  // Apart, as people are.
  return Promise.all([
    signedUpUser(browser, server, 'Sunita'),
    signedUpUser(browser, server, 'Ramesh', {
      latitude: NAGPUR.latitude + 0.02,
      longitude: NAGPUR.longitude,
    }),
  ]);
}

/** The screen of the given selector that is shown now (tabs keep their hidden pages in the page). */
export function screen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/**
 * Waits until the screen a start opened stands over the root screen given: a back press while the
 * start still routes comes too early and is lost.
 */
export async function startRoutedOver(page: Page, rootSelector: string): Promise<void> {
  await expect(page.locator(`${rootSelector}.ion-page-hidden`)).toBeAttached();
}

/**
 * Goes back from the screen shown and waits until it has gone: opened again while it is still
 * leaving, it would be on the page twice.
 */
export async function goBackFrom(page: Page, selector: string): Promise<void> {
  await screen(page, selector).locator('ion-back-button').click();
  await expect(page.locator(selector)).toHaveCount(0);
}

/** The native field of a form control of the ad and address forms. */
export function formField(screenLocator: Locator, name: string): Locator {
  // Ionic keeps a disabled clone of a focused field for its scroll assist.
  return screenLocator.locator(`:is(input, textarea)[name="${name}"]:not(.cloned-input)`);
}

export interface AdDraft {
  category?: string;
  title: string;
  description?: string;
  price: string;
  /** Picked from the gallery one after the other at step 2; without them the step is skipped. */
  photos?: (string | PictureFile)[];
  city: string;
  state: string;
  country: string;
  zipCode?: string;
}

/** Picks the picture in the photo source sheet that is open, as from the phone's gallery. */
export async function pickFromGallery(page: Page, picture: string | PictureFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  // The sheet opened last: one closed a moment ago may still be leaving.
  await page
    .locator('ion-action-sheet')
    .last()
    .getByRole('button', { name: en('CHOOSE_FROM_GALLERY') })
    .click();
  await (await chooser).setFiles(picture);
}

/** JPEG pictures of one colour each, drawn by the phone's browser, as its gallery would hold them. */
export async function colourPictures(page: Page, colours: string[]): Promise<PictureFile[]> {
  const encoded = await page.evaluate((fills) => {
    return fills.map((fill) => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, 400, 300);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    });
  }, colours);
  return encoded.map((base64, i) => ({
    name: `photo-${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** The footer button of the post-ad step shown now. */
function footerButton(postAd: Locator, key: string): Locator {
  return postAd.locator('ion-footer ion-button', { hasText: en(key) });
}

/** Posts an ad from the feed's POST AD button through the four steps; ends back on the feed. */
export async function postAd(page: Page, draft: AdDraft): Promise<void> {
  const feed = screen(page, 'app-ads');
  await feed.getByRole('button', { name: en('POST_ADVERTISEMENT') }).click();
  const postAdScreen = screen(page, 'app-post-ad');
  await expect(postAdScreen.getByText(en('STEP_1_POST_AD_DETAILS'))).toBeVisible();
  if (draft.category) await choose(page, postAdScreen.locator('app-picker'), en(draft.category));
  await formField(postAdScreen, 'title').fill(draft.title);
  if (draft.description) await formField(postAdScreen, 'description').fill(draft.description);
  await formField(postAdScreen, 'priceNUnit').fill(draft.price);
  await footerButton(postAdScreen, 'SAVE').click();

  await expect(postAdScreen.getByText(en('STEP_2_POST_AD_IMAGE'))).toBeVisible();
  const photos = draft.photos ?? [];
  for (const [i, photo] of photos.entries()) {
    await postAdScreen.getByRole('button', { name: en(i === 0 ? 'UPLOAD_PHOTO' : 'ADD_PHOTO') }).click();
    await pickFromGallery(page, photo);
    await expect(postAdScreen.locator('app-ad-photos-editor li')).toHaveCount(i + 1);
  }
  await footerButton(postAdScreen, photos.length > 0 ? 'NEXT' : 'SKIP').click();

  await expect(postAdScreen.getByText(en('STEP_3_ADD_AD_ADDRESS'))).toBeVisible();
  // The form comes filled from the device's place; the draft's address replaces all of it.
  await formField(postAdScreen, 'address').fill('');
  await formField(postAdScreen, 'city').fill(draft.city);
  await formField(postAdScreen, 'district').fill('');
  await formField(postAdScreen, 'state').fill(draft.state);
  await formField(postAdScreen, 'country').fill(draft.country);
  await formField(postAdScreen, 'zipCode').fill(draft.zipCode ?? '');
  await footerButton(postAdScreen, 'SAVE').click();

  await expect(postAdScreen.getByText(en('AD_STORED_UNDER_REVIEW'), { exact: true })).toBeVisible();
  await footerButton(postAdScreen, 'DONE').click();
  await expect(screen(page, 'app-ads')).toBeVisible();
}

/** A card of the ad grid of a screen, by the ad's title. */
export function adCard(screenLocator: Locator, title: string): Locator {
  return screenLocator.locator('app-ad-card-grid button.record', { hasText: title });
}

/** Opens a tab of the home page by its label's key. */
export async function openTab(page: Page, labelKey: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: en(labelKey) }).click();
}

/** Opens the user's own ad from MY POSTS; gives the ad's id from the edit screen's address. */
export async function openOwnAd(page: Page, title: string): Promise<string> {
  await openTab(page, 'MY_POSTS');
  const myAds = screen(page, 'app-my-ads');
  await adCard(myAds, title).click();
  await expect(screen(page, 'app-edit-ad').locator('ion-title', { hasText: title })).toBeVisible();
  const id = /\/edit-ad\/([^/?]+)/.exec(page.url())?.[1];
  if (!id) throw new Error('No ad id in ' + page.url());
  return decodeURIComponent(id);
}

async function review(server: RunningServer, url: string, body: object): Promise<void> {
  const response = await fetch(server.baseURL + url, {
    method: 'POST',
    headers: { authorization: `Bearer ${server.adminToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status, await response.text()).toBe(204);
}

/**
 * Makes an ad `ms` older, as if it had been posted that long ago: no screen or request can, so
 * the test server's database is written directly.
 */
export function ageAd(server: RunningServer, adId: string, ms: number): void {
  withTestDatabase(server, (file) => {
    const { changes } = file.prepare('update ads set created_at = created_at - ? where id = ?').run(ms, adId);
    expect(changes, `ad ${adId} aged`).toBe(1);
  });
}

/**
 * Copies of a stored ad, each a second older than the one before and titled `${title} ${n}`, as
 * if many posters had posted alike: a long list no test could post through the daily limit. The
 * answer removes the copies again, so that the worker's later tests list what they posted.
 */
export function cloneAd(server: RunningServer, adId: string, copies: number, title: string): () => void {
  withTestDatabase(server, (file) => {
    // Generated columns (hidden 2 or 3) are the database's own.
    const columns = (file.prepare('pragma table_xinfo(ads)').all() as { name: string; hidden: number }[])
      .filter((column) => column.hidden === 0)
      .map((column) => column.name);
    for (let n = 1; n <= copies; n++) {
      const fresh: Record<string, unknown> = {
        id: `${adId}-${n}`,
        title: `${title} ${n}`,
        title_lowercase: `${title} ${n}`.toLowerCase(),
      };
      const values = columns.flatMap((name) =>
        name in fresh ? [fresh[name]] : name === 'created_at' ? [n * 1000] : [],
      );
      const picked = columns.map((name) =>
        name in fresh ? '?' : name === 'created_at' ? 'created_at - ?' : name,
      );
      const insert = file.prepare(
        `insert into ads (${columns.join(', ')}) select ${picked.join(', ')} from ads where id = ?`,
      );
      expect(insert.run(...values, adId).changes).toBe(1);
    }
  });
  return () =>
    withTestDatabase(server, (file) => {
      const { changes } = file.prepare("delete from ads where id like ? || '-%'").run(adId);
      expect(changes, 'copies removed').toBe(copies);
    });
}

export function approveAd(server: RunningServer, adId: string): Promise<void> {
  return review(server, API_PATHS.adminApprove(adId), {});
}

export function rejectAd(server: RunningServer, adId: string, reason: RejectionReason): Promise<void> {
  return review(server, API_PATHS.adminReject(adId), { reason });
}

/** Answers the open NO/YES dialog. */
export async function answerDialog(page: Page, answer: 'NO' | 'YES'): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: en(answer) }).click();
  await expect(alert).toHaveCount(0);
}
