/*
 * Checks the search for ads, typed, suggested and spoken, its paging, and the microphones of the
 * form for a new ad. Every test gets its page from `phoneHearing`, which replaces the browser's
 * speech recognition before the user signs up, so that spoken words are known beforehand or speech
 * is missing altogether. Ads to be found are posted through the API and approved before the search
 * is opened. The page's recogniser notes the language of each start in `window.asked`, which a
 * test can read back.
 */
import type { Browser, Page } from '@playwright/test';
import { NAGPUR, approveAd, cloneAd, formField, newPhone, screen } from '../support/ads';
import { postedThroughApi, registeredThroughApi } from '../support/api-user';
import { catalogue } from '../support/catalogue';
import { type RunningServer, expect, test } from '../support/fixtures';
import { newPhoneNumber, signUp } from '../support/sign-in';

const en = catalogue('en');

/**
 * Headless Chromium's recogniser needs Google's service, so the phone's is stood in for in the
 * page: it hears `words` and keeps the locale it was asked to listen in. `undefined` removes it.
 */
async function phoneHearing(
  browser: Browser,
  server: RunningServer,
  words: string | undefined,
): Promise<Page> {
  // The script has to be added before `signUp` opens the app: an init script runs in documents
  // loaded after it, ahead of their own scripts, so the app meets the replaced recogniser from its
  // first line.
  const page = await newPhone(browser, server, NAGPUR);
  await page.addInitScript((heardWords) => {
    const asked: string[] = [];
    (window as unknown as { asked: string[] }).asked = asked;
    // Both the standard and the prefixed name are blanked, or the app could still find the
    // browser's own recogniser under the other one. `configurable` lets the standard name be
    // defined a second time below; without it that call would throw.
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
      Object.defineProperty(window, name, { configurable: true, value: undefined });
    }
    // `words ?? null` turns a missing value into null, and the page is then left with no
    // recogniser under either name.
    if (heardWords === null) return;
    class Recognition {
      lang = '';
      onresult: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        asked.push(this.lang);
        // The answer comes a little later, as from a real recogniser, so handlers set after
        // `start()` are still called. The nested arrays give the app its text at
        // `results[0][0].transcript`, and the end follows the result.
        setTimeout(() => {
          this.onresult?.({ results: [[{ transcript: heardWords }]] });
          this.onend?.();
        }, 50);
      }
      abort() {
        this.onend?.();
      }
    }
    Object.defineProperty(window, 'SpeechRecognition', { configurable: true, value: Recognition });
  }, words ?? null);
  await signUp(page, server, { firstName: 'Ramesh', lastName: 'Patil', phone: newPhoneNumber() });
  await expect(page.locator('app-ads')).toBeVisible();
  return page;
}

async function openSearch(page: Page) {
  await screen(page, 'app-ads')
    .getByRole('button', { name: en('SEARCH_ADS') })
    .click();
  return screen(page, 'app-search-ads');
}

test('an ad in Hindi is found by its Marathi name in Latin letters, typed, tapped as a suggestion or spoken', async ({
  browser,
  request,
  server,
}) => {
  test.setTimeout(120_000);
  const seller = await registeredThroughApi(request, server, 'Sunita');
  // The title holds the onion's name in Hindi script only, so a search for "kanda" cannot find it
  // by comparing letters.
  const title = `प्याज़ ${Date.now() % 100000} किलो`;
  await approveAd(server, (await postedThroughApi(request, seller, title)).id);

  const page = await phoneHearing(browser, server, 'kanda');
  const search = await openSearch(page);
  const searchbar = search.locator('ion-searchbar input');
  const result = search.locator('ion-item', { hasText: title });

  // Typed: the result says which of its words matched.
  await searchbar.fill('kanda');
  await expect(result).toContainText(en('SEARCH_ALSO').replace('{{words}}', 'प्याज़'));

  // A suggestion from the lexicon in the display language, with the category's picture.
  await searchbar.fill('pyaa');
  const suggestion = search.getByRole('button', { name: 'onion', exact: true });
  await expect(suggestion.locator('img')).toHaveAttribute('src', /vegetables\.png$/);
  await suggestion.click();
  // Tapping replaces the typed "pyaa" with the whole word, and the Hindi ad must be found by the
  // English name too.
  await expect(searchbar).toHaveValue('onion');
  await expect(result).toBeVisible();

  // Spoken, in the display language's Indian locale: the words go into the bar and are searched.
  await searchbar.fill('');
  // The bar was emptied just before, so the "kanda" awaited next can come only from the recogniser
  // and not from the typing above.
  await search.getByRole('button', { name: en('SPEAK') }).click();
  await expect(searchbar).toHaveValue('kanda');
  await expect(result).toBeVisible();
  // The list is compared whole: one tap must start the recogniser once, with its language set
  // before the start.
  expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual(['en-IN']);
});

test('results come a page of 21 at a time as the list is scrolled', async ({ browser, request, server }) => {
  const seller = await registeredThroughApi(request, server, 'Sunita');
  const title = `Bajra lot ${Date.now() % 100000}`;
  const ad = await postedThroughApi(request, seller, title);
  await approveAd(server, ad.id);
  // 24 copies and the ad itself make 25 results: a first page of 21 and a second of 4. The
  // returned function takes the copies away, and it is called in `finally` so that they go even
  // when a check fails.
  const removeCopies = cloneAd(server, ad.id, 24, title);
  try {
    const page = await phoneHearing(browser, server, undefined);
    const search = await openSearch(page);
    await search.locator('ion-searchbar input').fill(title.toLowerCase());
    const results = search.locator('ion-item', { hasText: title });
    await expect(results).toHaveCount(21);
    await results.nth(20).scrollIntoViewIfNeeded();
    // `ion-content` scrolls an area inside itself, so its own method is called in place of
    // scrolling the window.
    await search
      .locator('ion-content')
      .evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect(results).toHaveCount(25);
  } finally {
    removeCopies();
  }
});

test('the words said go after what the ad’s title and description hold', async ({ browser, server }) => {
  const page = await phoneHearing(browser, server, 'kanda');
  await screen(page, 'app-ads')
    .getByRole('button', { name: en('POST_ADVERTISEMENT') })
    .click();
  const form = screen(page, 'app-post-ad');
  await formField(form, 'title').fill('Red');
  // Both microphones bear the same name and are told apart by their order in the form: the title's
  // first, the description's second.
  const [titleMic, descriptionMic] = [0, 1].map((i) =>
    form.getByRole('button', { name: en('SPEAK') }).nth(i),
  );
  await titleMic!.click();
  // A space joins the spoken word to the text already there. The empty description below takes the
  // word alone, with no space before it.
  await expect(formField(form, 'title')).toHaveValue('Red kanda');
  await descriptionMic!.click();
  await expect(formField(form, 'description')).toHaveValue('kanda');
});

test('without the browser’s speech recognition there is no microphone', async ({ browser, server }) => {
  const page = await phoneHearing(browser, server, undefined);
  const search = await openSearch(page);
  // Waiting for the bar makes sure that the screen is drawn before the missing button is counted.
  await expect(search.locator('ion-searchbar input')).toBeVisible();
  await expect(search.getByRole('button', { name: en('SPEAK') })).toHaveCount(0);
});
