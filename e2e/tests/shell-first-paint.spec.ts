/*
 * Checks that the picture painted by the page's own HTML is the one the app then draws, so that
 * nothing moves when the app takes over. The usual course is to hold back scripts and styles,
 * measure the static elements through their opened shadow root, release the app, wait for the
 * static element to go and measure the app's counterparts. Tables of selector pairs say what must
 * land on what, for the first screens, for home and for an ad opened by link. The later tests tap
 * on the static picture while the app is held and expect the tap, or the language chosen there, to
 * reach the app.
 */
import { LANGUAGES } from '@furrowly/common';
import { type APIRequestContext, type Browser, type Page, devices } from '@playwright/test';
import sharp from 'sharp';
import { postedThroughApi, registeredThroughApi } from '../support/api-user';
import { NAGPUR, adCard, approveAd, newPhone } from '../support/ads';
import { catalogue } from '../support/catalogue';
import { forgetOnDevice, storedOnDevice } from '../support/device-storage';
import { type RunningServer, expect, test } from '../support/fixtures';
import { newPhoneNumber, signUp } from '../support/sign-in';

/**
 * The static first paint of index.html, looked at while the app's JavaScript and stylesheet are
 * held back, against the app's own screen once it has taken over. Its shadow root is closed;
 * here it is opened, so that its elements can be measured.
 */
const OPEN_THE_FIRST_PAINT = `{
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attach.call(this, { ...init, mode: 'open' });
    if (this.id === 'first-paint') window.firstPaintRoot = root;
    return root;
  };
  // What the app's screen had drawn at the moment the first paint went.
  let painted = false;
  new MutationObserver((changes, observer) => {
    if (document.getElementById('first-paint')) painted = true;
    if (!painted || document.getElementById('first-paint')) return;
    observer.disconnect();
    const page = document.querySelector('ion-router-outlet > .ion-page');
    window.atTakeOver = page && {
      icons: Array.from(page.querySelectorAll('ion-icon')).every((icon) => icon.shadowRoot?.querySelector('svg')),
      pictures: Array.from(page.querySelectorAll('img'))
        .filter((img) => img.loading !== 'lazy')
        .every((img) => img.complete && img.naturalWidth > 0),
      components: Array.from(page.querySelectorAll('*'))
        .filter((element) => 'componentOnReady' in element)
        .every((element) => element.classList.contains('hydrated')),
    };
  }).observe(document, { childList: true, subtree: true });
  window.layoutShifts = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.layoutShifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
}`;

/** Pairs of a static element and the app's element that must land on it. */
const CHOOSE_LANGUAGE: [string, string][] = [
  ['img', 'app-choose-language img'],
  ['h1', 'app-choose-language h1'],
  ['h2', 'app-choose-language h2'],
  ['.language-names', 'app-choose-language .language-names'],
  ['.first-paint-item', 'app-choose-language .picker-field'],
  ['.first-paint-label', 'app-choose-language .picker-label'],
  ['.first-paint-value > span', 'app-choose-language .picker-value > span'],
  ['.first-paint-caret', 'app-choose-language .picker-value ion-icon'],
  ['.first-paint-button', 'app-choose-language ion-button'],
  ['.first-paint-icon-end', 'app-choose-language ion-button ion-icon'],
];
/**
 * The static side needs the .first-paint-picker and .first-paint-input prefixes because both
 * fields have a label and a selector takes the first match.
 */
const PHONE_LOGIN: [string, string][] = [
  ['img', 'app-phone-login img'],
  ['h1', 'app-phone-login h1'],
  ['.first-paint-picker', 'app-phone-login .picker-field'],
  ['.first-paint-picker .first-paint-label', 'app-phone-login .picker-label'],
  ['.first-paint-picker .first-paint-value > span', 'app-phone-login .picker-value > span'],
  ['.first-paint-caret', 'app-phone-login .picker-value ion-icon'],
  ['.first-paint-input .first-paint-label', 'app-phone-login ion-input .label-text-wrapper'],
  ['.first-paint-helper', 'app-phone-login ion-input .helper-text'],
  ['.terms p', 'app-phone-login ion-text p'],
  ['.terms a', 'app-phone-login ion-text a'],
  ['.first-paint-button', 'app-phone-login ion-button'],
  ['.first-paint-icon-end', 'app-phone-login ion-button ion-icon'],
];

/**
 * The box is x, y, width and height in the viewport, or null when the selector matched nothing;
 * the comparing code rejects null before it does sums with it.
 */
interface Seen {
  box: [number, number, number, number] | null;
  text: string;
}

/** Where each pair's element stands and what it says: the first paint's side or the app's. */
async function look(page: Page, pairs: [string, string][], side: 'first paint' | 'app'): Promise<Seen[]> {
  const inFirstPaint = side === 'first paint';
  const selectors = pairs.map(([staticSelector, appSelector]) =>
    inFirstPaint ? staticSelector : appSelector,
  );
  // The function runs in the browser and cannot see this module's variables, so both values are
  // handed over as its argument.
  return page.evaluate(
    ({ selectors, inFirstPaint }) => {
      // The static elements live in a shadow root that document.querySelector does not enter; the
      // start script has put that root on window.
      const root = inFirstPaint
        ? (window as unknown as { firstPaintRoot: ShadowRoot }).firstPaintRoot
        : document;
      return selectors.map((selector) => {
        const element = root.querySelector<HTMLElement>(selector);
        if (!element) return { box: null, text: '' };
        const { x, y, width, height } = element.getBoundingClientRect();
        // An input has no inner text, so its placeholder is read, and an SVG element has none
        // either, which gives an empty text.
        const text = element instanceof HTMLInputElement ? element.placeholder : (element.innerText ?? '');
        // Line breaks and runs of spaces become one space, so that different markup on the two
        // sides does not count as different wording.
        return { box: [x, y, width, height], text: text.replace(/\s+/g, ' ').trim() };
      });
    },
    { selectors, inFirstPaint },
  );
}

/** Each element of the first paint reads as its pair in the app and lies on it within a pixel. */
function expectPaintedOnTheApp(pairs: [string, string][], painted: Seen[], app: Seen[]): void {
  pairs.forEach(([staticSelector, appSelector], index) => {
    const [ours, theirs] = [painted[index]!, app[index]!];
    expect(ours.box, staticSelector).not.toBeNull();
    expect(theirs.box, appSelector).not.toBeNull();
    expect(ours.text, `${staticSelector} reads as ${appSelector}`).toBe(theirs.text);
    // Each of the four numbers may differ by less than one pixel: 120.4 against 121.3 passes, 120
    // against 121 does not.
    ours.box!.forEach((value, side) =>
      expect(Math.abs(value - theirs.box![side]!), `${staticSelector} lies on ${appSelector}`).toBeLessThan(
        1,
      ),
    );
  });
}

/** Lets the held app come and waits until its screen has taken over from the first paint. */
async function takeOver(page: Page, release: () => void): Promise<void> {
  // Whatever is to be read from the first paint has to be read before this, since its element
  // leaves the page here.
  release();
  await expect(page.locator('#first-paint')).toHaveCount(0, { timeout: 30_000 });
}

/** Holds the app's JavaScript and stylesheet back until released. */
async function holdTheApp(page: Page): Promise<() => void> {
  // A promise runs its function at once, so release is set before it is returned, which the
  // exclamation mark tells the compiler.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests wait on one shared promise: after the release the waiting ones go on and later ones
  // pass straight through. The pattern looks at the end of the address, so a file with a query
  // after its extension is not held.
  await page.route(/\.(js|css)$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens a device's start (with the language it chose, if any) with the first paint open and the app held back. */
async function openWithTheAppHeld(page: Page, language: string | null): Promise<() => void> {
  // Has to be registered before the page is opened: it replaces attachShadow, and a root attached
  // earlier would stay closed.
  await page.addInitScript(OPEN_THE_FIRST_PAINT);
  if (language) {
    // Runs again at each load of this page, so the chosen language is written anew whenever the
    // page is opened or reloaded.
    await page.addInitScript(
      (chosen) => localStorage.setItem('CapacitorStorage.USER_LANGUAGE', chosen),
      language,
    );
  }
  const release = await holdTheApp(page);
  // Returns as soon as the answer begins to arrive; waiting for the load event could hang on the
  // very scripts held back here.
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

/** The share of pixels that differ visibly between two screenshots of the same size. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  // Without alpha the raw data is three bytes a pixel, red, green and blue, which is why the loop
  // moves in steps of 3.
  const [first, second] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let differing = 0;
  for (let i = 0; i < first!.length; i += 3) {
    const distance =
      Math.abs(first![i]! - second![i]!) +
      Math.abs(first![i + 1]! - second![i + 1]!) +
      Math.abs(first![i + 2]! - second![i + 2]!);
    // The three differences are added up, from 0 to 765. A pixel off by 20 in each channel comes
    // to 60 and still counts as equal; 61 counts as different.
    if (distance > 60) differing++;
  }
  // Dividing the bytes by 3 gives the number of pixels. Under the limit of 0.0001 used below, a
  // picture of 300,000 pixels may have fewer than 30 that differ.
  return differing / (first!.length / 3);
}

/**
 * With null no language is stored, so the device starts on the language choice; a stored language
 * leads on to the sign-in.
 */
const STARTS = [
  { name: 'a new device, on the language choice in Hindi', language: null, pairs: CHOOSE_LANGUAGE },
  { name: 'a device that chose English, on the sign-in', language: 'en', pairs: PHONE_LOGIN },
  { name: 'a device that chose Tamil, on the sign-in', language: 'ta', pairs: PHONE_LOGIN },
  { name: 'a device that chose Malayalam, on the sign-in', language: 'ml', pairs: PHONE_LOGIN },
];

for (const start of STARTS) {
  test(`${start.name}: the page's HTML paints the screen, and the app takes over in place`, async ({
    page,
  }) => {
    const release = await openWithTheAppHeld(page, start.language);
    await page.waitForFunction(() =>
      Array.from(
        (window as unknown as { firstPaintRoot?: ShadowRoot }).firstPaintRoot?.querySelectorAll('img') ?? [],
      ).every((img) => img.complete && img.naturalWidth > 0),
    );
    // The page speaks Hindi until a language has been chosen.
    const shown = start.language ?? 'hi';
    await expect(page.locator('html')).toHaveAttribute('lang', shown);
    const painted = await look(page, start.pairs, 'first paint');
    // Taken while the app is still held, as this is the last moment at which the static picture
    // stands alone.
    const before = await page.screenshot();

    await takeOver(page, release);
    const after = await page.screenshot();
    const app = await look(page, start.pairs, 'app');

    const texts = catalogue(shown);
    expect(painted.map((seen) => seen.text)).toContain(
      start.language ? texts('PHONE_LOGIN.LOGIN_WITH_PHONE') : 'आपकी भाषा चुनें।',
    );
    start.pairs.forEach(([staticSelector, appSelector], index) => {
      const [ours, theirs] = [painted[index]!, app[index]!];
      expect(ours.box, staticSelector).not.toBeNull();
      expect(theirs.box, appSelector).not.toBeNull();
      expect(ours.text, `${staticSelector} reads as ${appSelector}`).toBe(theirs.text);
      // Tighter than the signed-in comparison: toBeCloseTo with 0 digits allows less than half a
      // pixel, so 100 against 100.4 passes and 100.6 fails.
      ours.box!.forEach((value, side) =>
        expect(value, `${staticSelector} lies on ${appSelector}`).toBeCloseTo(theirs.box![side]!, 0),
      );
    });
    // Recorded by the start script in the page when the static element was removed. Looking only
    // now would also accept icons and pictures that arrived a little after the takeover.
    expect(await page.evaluate(() => (window as unknown as { atTakeOver: object }).atTakeOver)).toEqual({
      icons: true,
      pictures: true,
      components: true,
    });
    // The start script adds up the shifts the browser reports, including those from before its
    // observer began, so one jump at any point so far makes this more than 0.
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: number }).layoutShifts)).toBe(0);
    // Font smoothing may differ at the edges of a few glyphs; a missing icon is far more.
    expect(await differingShare(before, after)).toBeLessThan(0.0001);
  });
}

/** Home's frame against the app's home, each waiting for its first feed page. */
const HOME: [string, string][] = [
  ['.first-paint-toolbar', 'app-ads ion-toolbar[color="primary"]'],
  ['.first-paint-title > span', 'app-ads ion-title .title-text'],
  ['.first-paint-toolbar-icon:last-child', 'app-ads ion-buttons[slot="end"] ion-button'],
  ['.first-paint-tab-bar', 'app-home ion-tab-bar'],
  ['.first-paint-tab:nth-child(3)', 'app-home ion-tab-button:nth-child(3)'],
  ['.first-paint-tab:nth-child(3) svg', 'app-home ion-tab-button:nth-child(3) ion-icon'],
  ['.first-paint-tab:nth-child(3) span', 'app-home ion-tab-button:nth-child(3) ion-label'],
];
/**
 * The first card fixes the start of the grid and the sixth its spacing, since an error in height
 * or gap adds up over the rows between.
 */
const GREY_CARDS: [string, string][] = [
  ['.first-paint-cards .card', 'app-ads app-card-placeholders .card'],
  ['.first-paint-cards .card:nth-child(6)', 'app-ads app-card-placeholders .card:nth-child(6)'],
];
const FEED_CARDS: [string, string][] = [
  ['.first-paint-cards .card', 'app-ads app-card-grid .card'],
  ['.first-paint-cards .card img', 'app-ads app-card-grid .card img'],
  ['.first-paint-cards .card .title', 'app-ads app-card-grid .card .title'],
  ['.first-paint-cards .card .detail', 'app-ads app-card-grid .card .detail'],
  ['.first-paint-cards .card .place', 'app-ads app-card-grid .card .place'],
];

/**
 * These texts also stand in the test titles, and coldSignedInStart compares with them to decide
 * what the device keeps and what the network answers.
 */
type FrameCards = 'grey cards' | 'the feed page kept on the device' | "the server's first feed page";
const SIGNED_IN_STARTS: { language: string; cards: FrameCards }[] = [
  { language: 'English', cards: 'grey cards' },
  { language: 'தமிழ்', cards: 'grey cards' },
  { language: 'English', cards: 'the feed page kept on the device' },
  { language: 'English', cards: "the server's first feed page" },
];

interface StartOptions {
  language: string;
  cards: FrameCards;
  /** The newest ad's title. */
  title: string;
  /** The address opened, from the ad's id. */
  at?: (adId: string) => string;
}

/** A farmer's phone signed in with the newest ad in the feed, then started cold with the app held back. */
async function coldSignedInStart(
  browser: Browser,
  server: RunningServer,
  request: APIRequestContext,
  { language, cards, title, at = () => '/' }: StartOptions,
) {
  const poster = await registeredThroughApi(request, server, 'Ganga');
  const ad = await postedThroughApi(request, poster, title);
  await approveAd(server, ad.id);
  const user = await newPhone(browser, server, NAGPUR);
  await signUp(user, server, { firstName: 'Lakshmi', lastName: 'Rao', phone: newPhoneNumber(), language });
  // Once the ad is seen in the feed, the device has had the chance to keep that feed page, which
  // one of the cases starts from.
  await expect(adCard(user.locator('app-ads'), title)).toBeVisible();
  // A cold start of the same device: its sign-in, language and home's header height kept, no worker,
  // and the feed page only when that is the case.
  if (cards !== 'the feed page kept on the device') await forgetOnDevice(user, 'FEED_PAGE_COPY');
  // Taken after the feed copy has been dropped and before the context closes. It carries cookies
  // and local storage into the new context, but no service worker.
  const storageState = await user.context().storageState();
  // The stored code, such as 'ta', is what the page's lang attribute and the catalogue use,
  // whereas signUp was given the language by its name.
  const shown = (await storedOnDevice(user, 'USER_LANGUAGE'))!;
  await user.context().close();
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL: server.baseURL, storageState });
  const page = await context.newPage();
  await page.addInitScript(OPEN_THE_FIRST_PAINT);
  const release = await holdTheApp(page);
  // The list is handed to the caller while still being filled, so a test that reads it at the end
  // sees requests made after this function returned.
  const adsAsked: string[] = [];
  page.on('request', (sent) => {
    // Matches the feed, /api/ads?..., as well as a single ad, /api/ads/<id>; each test filters out
    // the kind it counts.
    if (sent.method() === 'GET' && /\/api\/ads[/?]/.test(sent.url())) adsAsked.push(sent.url());
  });
  // The feed's first page stays on its way: the app's grey cards stand where the static ones were.
  if (cards === 'grey cards') await page.route(/\/api\/ads\?/, () => undefined);
  await page.goto(at(ad.id), { waitUntil: 'commit' });
  return { ad, page, release, shown, adsAsked };
}

/** Waits until the static frame holds its title and, when it draws ads, a card of `title`. */
async function frameDrawn(page: Page, title: string | null): Promise<void> {
  await page.waitForFunction((title) => {
    const root = (window as unknown as { firstPaintRoot?: ShadowRoot }).firstPaintRoot;
    // The static bar exists before the page's script has written its title, so an empty title
    // means that the frame is not ready.
    if (!root?.querySelector('.first-paint-title')?.textContent) return false;
    // The cards are drawn from data, so the title of the first one shows that the right feed page
    // has been used; with null the bar alone is enough.
    return title === null || root.querySelector('.card.record .title')?.textContent === title;
  }, title);
}

for (const [index, { language, cards }] of SIGNED_IN_STARTS.entries()) {
  test(`a signed-in start in ${language} paints home's frame with ${cards}, and the app takes over in place`, async ({
    browser,
    server,
    request,
  }) => {
    // The frame's pairs come first, so their places are the same in each case and the cards begin
    // at HOME.length.
    const pairs = [...HOME, ...(cards === 'grey cards' ? GREY_CARDS : FEED_CARDS)];
    // The lot number keeps the four titles apart, so a card from another case cannot be taken for
    // this one.
    const title = `Red chilli sacks, lot ${index + 1}`;
    const { page, release, shown, adsAsked } = await coldSignedInStart(browser, server, request, {
      language,
      cards,
      title,
    });
    await frameDrawn(page, cards === 'grey cards' ? null : title);
    await expect(page.locator('html')).toHaveAttribute('lang', shown);
    const painted = await look(page, pairs, 'first paint');

    await takeOver(page, release);
    // look reads once without waiting, so the app's last element is awaited first: the sixth grey
    // card or the place line of a real one.
    await expect(page.locator(pairs[pairs.length - 1]![1]).first()).toBeVisible();
    const app = await look(page, pairs, 'app');
    const texts = catalogue(shown);
    // Places in the pairs table: 1 is the title, 6 the label of the third tab, and HOME.length +
    // 2, which is 9, the first card's title. A pair put in between would shift them.
    expect(painted[1]!.text).toBe(texts('HOME'));
    expect(painted[6]!.text).toBe(texts('MY_POSTS'));
    if (cards !== 'grey cards') expect(painted[HOME.length + 2]!.text).toBe(title);
    expectPaintedOnTheApp(pairs, painted, app);
    expect(await page.evaluate(() => (window as unknown as { atTakeOver: object }).atTakeOver)).toEqual({
      icons: true,
      pictures: true,
      components: true,
    });
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: number }).layoutShifts)).toBe(0);
    // The page's start-up script asked for the feed's first page; the app took its answer.
    expect(adsAsked.filter((url) => url.includes('/api/ads?'))).toHaveLength(1);
    // This context was made by hand in coldSignedInStart, so the test closes it itself.
    await page.context().close();
  });
}

test("a tap on a card the static frame drew from the server's feed page opens that ad once the app has taken over", async ({
  browser,
  server,
  request,
}) => {
  const title = 'Turmeric fingers';
  const { ad, page, release } = await coldSignedInStart(browser, server, request, {
    language: 'English',
    cards: "the server's first feed page",
    title,
  });
  await frameDrawn(page, title);
  // The middle of the card is worked out in the page, because the mouse below is given plain
  // viewport coordinates.
  const box = await page.evaluate(() => {
    const card = (window as unknown as { firstPaintRoot: ShadowRoot }).firstPaintRoot.querySelector(
      '.card.record',
    );
    const { x, y, width, height } = card!.getBoundingClientRect();
    return { x: x + width / 2, y: y + height / 2 };
  });
  // Clicked while the app is still held: the static card has to remember the tap, as nothing of
  // the app is there to hear it.
  await page.mouse.click(box.x, box.y);
  release();
  await expect(page).toHaveURL(new RegExp(`/ad/${ad.id}$`), { timeout: 30_000 });
  await expect(page.locator('app-ad')).toContainText(title);
  await page.context().close();
});

/** The static details of an ad opened by link against the app's. */
const AD_DETAILS: [string, string][] = [
  ['.first-paint-toolbar', 'app-ad ion-toolbar[color="primary"]'],
  ['.first-paint-title > span', 'app-ad ion-title .title-text'],
  ['.first-paint-toolbar-icon', 'app-ad ion-back-button'],
  ['.first-paint-ad-photo', 'app-ad app-photo-gallery'],
  ['.first-paint-ad-photo img', 'app-ad app-photo-gallery img'],
];

test("a signed-in start by a link into an ad paints the ad's title and photo, and the app's details take over in place", async ({
  browser,
  server,
  request,
}) => {
  const title = 'Basmati paddy, 40 quintals';
  // Here 'grey cards' only drops the kept feed page and leaves the feed's request unanswered. The
  // ad's own request has no question mark after /api/ads and goes through.
  const { ad, page, release, adsAsked } = await coldSignedInStart(browser, server, request, {
    language: 'English',
    cards: 'grey cards',
    title,
    at: (adId) => `/ad/${adId}`,
  });
  // Both the title and the photo must be there, since the gallery is compared by its picture as
  // well as its frame.
  await page.waitForFunction((title) => {
    const root = (window as unknown as { firstPaintRoot?: ShadowRoot }).firstPaintRoot;
    const img = root?.querySelector<HTMLImageElement>('.first-paint-ad-photo img');
    return root?.querySelector('.first-paint-ad-title')?.textContent === title && img?.complete;
  }, title);
  const painted = await look(page, AD_DETAILS, 'first paint');

  await takeOver(page, release);
  const app = await look(page, AD_DETAILS, 'app');
  // The bar of the details carries the ad's title, which the static page must have before the app
  // arrives.
  expect(painted[1]!.text).toBe(title);
  expectPaintedOnTheApp(AD_DETAILS, painted, app);
  expect(await page.evaluate(() => (window as unknown as { layoutShifts: number }).layoutShifts)).toBe(0);
  await expect(page).toHaveURL(new RegExp(`/ad/${ad.id}$`));
  // The page's start-up script asked for the ad; the app took its answer.
  expect(adsAsked.filter((url) => new URL(url).pathname === `/api/ads/${ad.id}`)).toHaveLength(1);
  await page.context().close();
});

// The static element is in the page for each address, but for one it has no picture of it must
// stay without data-screen and ask for no modules ahead of time.
test('a link into a screen paints nothing before the app', async ({ page }) => {
  const release = await holdTheApp(page);
  await page.goto('/terms-conditions', { waitUntil: 'commit' });
  await expect(page.locator('#first-paint')).toBeAttached();
  await expect(page.locator('#first-paint')).not.toHaveAttribute('data-screen');
  await expect(page.locator('link[rel="modulepreload"]')).toHaveCount(0);
  // Lets the held requests go on, so that none is left waiting when the page closes.
  release();
});

/**
 * Each entry gives the language that leads to its screen, the static element to tap and the effect
 * the app must show after taking over.
 */
const TAPS_DURING_THE_HAND_OVER = [
  {
    name: 'NEXT leads on to the sign-in',
    language: null,
    tapped: '.first-paint-button',
    done: async (page: Page) => expect(page).toHaveURL(/\/phone-login$/),
  },
  {
    name: 'the mobile number takes the typing',
    language: 'en',
    tapped: '.first-paint-input',
    // Focus is what lets the user type on; it has to have passed from the static field to the
    // app's real input.
    done: async (page: Page) => expect(page.locator('app-phone-login ion-input input')).toBeFocused(),
  },
];

/** Taps the middle of an element of the static first paint, once it is drawn. */
async function tapFirstPaint(page: Page, selector: string): Promise<void> {
  // A false result makes waitForFunction try again; the first true one, here the point itself,
  // comes back as a handle.
  const box = await page.waitForFunction((selector) => {
    const element = (window as unknown as { firstPaintRoot?: ShadowRoot }).firstPaintRoot?.querySelector(
      selector,
    );
    // A missing element counts as one of width 0 and so as not yet drawn. One at x 20, y 300, 100
    // wide and 40 high gives the point 70, 320.
    const { x, y, width, height } = element?.getBoundingClientRect() ?? { width: 0 };
    return width > 0 && { x: x! + width / 2, y: y! + height! / 2 };
  }, selector);
  const { x, y } = (await box.jsonValue()) as { x: number; y: number };
  await page.mouse.click(x, y);
}

for (const tap of TAPS_DURING_THE_HAND_OVER) {
  test(`a tap on the static first paint before the app has arrived is not lost: ${tap.name}`, async ({
    page,
  }) => {
    const release = await openWithTheAppHeld(page, tap.language);
    // The tap has to come before the release: afterwards the app might already stand there and
    // take the tap itself.
    await tapFirstPaint(page, tap.tapped);
    await takeOver(page, release);
    await tap.done(page);
  });
}

test("the static language field opens its own dialog before the app has arrived, and the language confirmed there is the app's", async ({
  page,
}) => {
  const release = await openWithTheAppHeld(page, null);
  await tapFirstPaint(page, '.first-paint-picker');
  const dialog = page.locator('#first-paint .first-paint-alert');
  await expect(dialog).toBeVisible();
  // A list is compared in order and in length, so the static dialog must offer the same languages
  // as the shared LANGUAGES, in the same order.
  await expect(dialog.locator('.first-paint-alert-option')).toHaveText(
    LANGUAGES.map((language) => language.name),
  );
  // Nothing is stored on this device, so the dialog opens with Hindi ticked, the language the page
  // is painted in.
  await expect(dialog.locator('.first-paint-checked')).toHaveText('हिंदी');
  await dialog.locator('.first-paint-alert-option', { hasText: 'मराठी' }).click();
  await dialog.locator('.first-paint-alert-ok').click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#first-paint .first-paint-picker .first-paint-value')).toHaveText('मराठी');

  await takeOver(page, release);
  const screen = page.locator('app-choose-language');
  await expect(screen.locator('app-picker .picker-value')).toHaveText('मराठी');
  // The button is looked up by its Marathi text: the whole screen must have changed language, not
  // just the picker's value.
  await expect(screen.getByRole('button', { name: catalogue('mr')('NEXT') })).toBeVisible();
  // The tap was answered on the static copy: the app's dialog is not opened again.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await screen.getByRole('button', { name: catalogue('mr')('NEXT') }).click();
  await expect(page).toHaveURL(/\/phone-login$/);
  // Read after NEXT, when the language confirmed in the static dialog must have been stored as the
  // user's choice.
  expect(await storedOnDevice(page, 'USER_LANGUAGE')).toBe('mr');
});

test('the app waits for the static language dialog to close before it takes over; cancelled, it changes nothing', async ({
  page,
}) => {
  // Started without a language, as the picker with its dialog belongs to the language choice.
  const release = await openWithTheAppHeld(page, null);
  await tapFirstPaint(page, '.first-paint-picker');
  const dialog = page.locator('#first-paint .first-paint-alert');
  await expect(dialog).toBeVisible();
  // Ticked but not confirmed: the choice must not reach the app when the dialog is cancelled
  // below.
  await dialog.locator('.first-paint-alert-option', { hasText: 'English' }).click();
  // Only released, not passed to takeOver, which would wait for the first paint to go while the
  // open dialog is keeping it.
  release();
  // The app's screen has painted beneath, which is when it would take over, but the user is still choosing.
  await page.waitForFunction(
    () => {
      // An empty list would satisfy every() at once, so there must be at least one icon before the
      // icons are judged.
      const screen = document.querySelector('app-choose-language');
      const icons = Array.from(screen?.querySelectorAll('ion-icon') ?? []);
      return (
        screen?.querySelector('ion-button.hydrated') &&
        icons.length > 0 &&
        icons.every((icon) => icon.shadowRoot?.querySelector('svg')) &&
        Array.from(screen.querySelectorAll('img')).every((img) => img.complete)
      );
    },
    undefined,
    { timeout: 30_000 },
  );
  // The takeover's own few frames after that.
  await page.evaluate(async () => {
    // Each turn waits for the browser's next frame, which gives a takeover that ignored the dialog
    // the time to happen and be noticed.
    for (let frame = 0; frame < 4; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  // count() reads at once, which is meant here: the static element must still be there at this
  // moment.
  expect(await page.locator('#first-paint').count()).toBe(1);
  await expect(dialog).toBeVisible();
  await dialog.locator('.first-paint-alert-cancel').click();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  // Still Hindi, although English was ticked before the cancel.
  await expect(page.locator('app-choose-language app-picker .picker-value')).toHaveText('हिंदी');
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
