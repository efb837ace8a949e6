import {
  API_PATHS,
  DEFAULT_PHOTO_TITLE,
  LANGUAGES,
  type NewBusinessRequest,
  businessTypeImage,
} from '@furrowly/common';
import type { Browser, Page } from '@playwright/test';
import { NAGPUR, adCard, approveAd, goBackFrom, newPhone, screen } from '../support/ads';
import { postedThroughApi, registeredThroughApi } from '../support/api-user';
import { businessCard } from '../support/businesses';
import { catalogue } from '../support/catalogue';
import { type RunningServer, expect, test } from '../support/fixtures';
import { newPhoneNumber, signUp } from '../support/sign-in';

/**
 * Headless Chromium has no voices, so the phone's speech is stood in for in the page: it has a
 * Hindi voice only, and keeps what it was asked to say and every stop.
 */
async function phoneWithHindiVoice(browser: Browser, server: RunningServer): Promise<Page> {
  const page = await newPhone(browser, server, NAGPUR);
  await page.addInitScript(() => {
    const heard: { spoken: { text: string; lang: string; voice: string }[]; stops: number } = {
      spoken: [],
      stops: 0,
    };
    // The record hangs on the window because a later evaluate shares no variables with this
    // function and reaches it only through a global.
    (window as unknown as { heard: typeof heard }).heard = heard;
    const hindi = { lang: 'hi-IN', name: 'Hindi', localService: true, default: false, voiceURI: 'hindi' };
    // Language and voice start out empty, so what the record shows for them was set by the app.
    class Utterance extends EventTarget {
      voice: { name: string } | null = null;
      lang = '';
      constructor(readonly text: string) {
        super();
      }
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: Utterance });
    // The browser's own speechSynthesis is a read-only property: a plain assignment would not
    // replace it, defining it anew does.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: Object.assign(new EventTarget(), {
        getVoices: () => [hindi],
        // Notes the utterance and sends no end event, so a reading does not finish by itself and
        // the stop button has time to be seen and pressed.
        speak: (utterance: Utterance) =>
          heard.spoken.push({
            text: utterance.text,
            lang: utterance.lang,
            voice: utterance.voice?.name ?? '',
          }),
        // Counts each call, also one made while nothing is being read, so tests compare the count
        // before and after instead of expecting a fixed number.
        cancel: () => void (heard.stops += 1),
      }),
    });
  });
  return page;
}

/**
 * Evaluate returns a copy of the record as it stands, so later speech or stops need another call.
 */
const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard: { spoken: unknown[]; stops: number } }).heard);

test('ad and business details are read aloud in the display language with its voice, and stop when left', async ({
  browser,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  const hi = catalogue('hi');
  const seller = await registeredThroughApi(request, server, 'Sunita');
  // The last five digits of the clock tell this ad from others of the same name: 1700000012345
  // gives "Sharbati wheat 12345".
  const title = `Sharbati wheat ${Date.now() % 100000}`;
  const ad = await postedThroughApi(request, seller, title);
  await approveAd(server, ad.id);
  const business: NewBusinessRequest = {
    name: `Sunita dairy ${Date.now() % 100000}`,
    type: 'DAIRY',
    productsNServices: 'Milk, ghee and paneer',
    details: 'Open from six in the morning',
    location: NAGPUR,
    address: { city: 'Katol', state: 'Maharashtra', country: 'India' },
    photos: [{ url: businessTypeImage('DAIRY')!, isPrimaryImage: true, title: DEFAULT_PHOTO_TITLE }],
  };
  const registered = await request.post(API_PATHS.businesses, { headers: seller.headers, data: business });
  expect(registered.status(), await registered.text()).toBe(201);

  const page = await phoneWithHindiVoice(browser, server);
  // Sign-up is given the language's name as it is listed, not its code, hence the lookup.
  const hindiName = LANGUAGES.find(({ code }) => code === 'hi')!.name;
  await signUp(page, server, {
    firstName: 'Ramesh',
    lastName: 'Patil',
    phone: newPhoneNumber(),
    language: hindiName,
  });

  await adCard(screen(page, 'app-ads'), title).click();
  const details = screen(page, 'app-ad');
  await details.getByRole('button', { name: hi('LISTEN') }).click();
  await expect(details.getByRole('button', { name: hi('STOP_READING') })).toBeVisible();
  const { spoken } = await heard(page);
  // The whole list is compared, so one tap must give exactly one utterance. Price and description
  // are not set in this test: they come with the ad that postedThroughApi posts.
  expect(spoken).toEqual([
    {
      text: `${title}. ₹2400/quintal. Katol, Maharashtra, India. Sorted and dried`,
      lang: 'hi-IN',
      voice: 'Hindi',
    },
  ]);
  // The same button stops it; leaving the screen stops it too.
  await details.getByRole('button', { name: hi('STOP_READING') }).click();
  await expect(details.getByRole('button', { name: hi('LISTEN') })).toBeVisible();
  await details.getByRole('button', { name: hi('LISTEN') }).click();
  // Taken while the second reading runs. The first stop is already in the count, so only a rise
  // from here shows that leaving the screen stopped it.
  const stopsWhileReading = (await heard(page)).stops;
  await goBackFrom(page, 'app-ad');
  expect((await heard(page)).stops).toBeGreaterThan(stopsWhileReading);

  await page.locator('ion-tab-button', { hasText: hi('BUSINESSES') }).click();
  const tab = screen(page, 'app-businesses');
  await businessCard(tab, business.name).click();
  const businessDetails = screen(page, 'app-business');
  await businessDetails.getByRole('button', { name: hi('LISTEN') }).click();
  // The ad's readings came earlier, so the newest entry is the one to compare, and it is polled
  // because nothing before this waits for the speech to begin.
  await expect
    .poll(async () => (await heard(page)).spoken.at(-1))
    .toEqual({
      text: `${business.name}. Milk, ghee and paneer. Katol, Maharashtra, India. Open from six in the morning`,
      lang: 'hi-IN',
      voice: 'Hindi',
    });
  await page.context().close();
});

test('there is no LISTEN where the phone has no voice for the display language', async ({
  browser,
  request,
  server,
}) => {
  const seller = await registeredThroughApi(request, server, 'Vikas');
  const title = `Desi cow ${Date.now() % 100000}`;
  const ad = await postedThroughApi(request, seller, title);
  await approveAd(server, ad.id);
  const page = await phoneWithHindiVoice(browser, server);
  await signUp(page, server, { firstName: 'Meena', lastName: 'Joshi', phone: newPhoneNumber() });
  await adCard(screen(page, 'app-ads'), title).click();
  const details = screen(page, 'app-ad');
  // SHARE shows that the details are drawn. Without this wait, the count of zero below would also
  // pass on a screen that is still empty.
  await expect(details.getByRole('button', { name: catalogue('en')('SHARE') })).toBeVisible();
  await expect(details.locator('app-listen-button ion-button')).toHaveCount(0);
  await page.context().close();
});
