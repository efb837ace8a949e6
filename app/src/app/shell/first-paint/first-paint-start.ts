/*
 * Runs inline in index.html, before any of the app's JavaScript has arrived (the build bundles it
 * there with the data below): foretells the first screen, asks for its JavaScript at once, and
 * paints it from its static template in the device's language. A signed-in start asks for the
 * feed's first page too, and draws its cards in home's frame; opened by a link into an ad, for
 * that ad, and draws it in the frame of its details.
 */
import { isNativePlatform } from '../../core/device/native-platform';
import { SESSION_KEY, webStorageName } from '../../core/storage/storage-keys';
import { drawAd, askLinkedAd } from './first-paint-ad';
import { type FirstScreen, firstScreenOf, linkedAdOf } from './first-screen';
import { askFirstFeedPage, drawCards, drawHomeFrame, firstScreenfulPhotos } from './first-paint-home';
import { type PickerLanguage, answerLanguagePicker } from './first-paint-picker';
import { keepLastTap } from './first-paint-taps';

/** What the build writes into index.html beside this script. */
export interface FirstPaintData {
  /** The language the app shows until one is chosen. */
  defaultLanguage: string;
  /** The texts the templates name, by language and catalogue key. */
  texts: Record<string, Record<string, string>>;
  /** The JavaScript files of each first screen, to be fetched alongside the main bundle. */
  preloads: Record<FirstScreen, string[]>;
  /** The languages of the language choice, by their own names. */
  languages: PickerLanguage[];
}

/**
 * The longest the JavaScript waits for what the screen shows of the server (the feed's first page
 * and its first screenful's photos, the linked ad and its photo): on a slow line they would share
 * it with the JavaScript, so they go first.
 */
const CONTENT_AHEAD_MS = 1000;

function stored(key: string): string | null {
  try {
    return localStorage.getItem(webStorageName(key));
  } catch {
    return null;
  }
}

const data = JSON.parse(
  document.getElementById('first-paint-data')?.textContent || 'null',
) as FirstPaintData | null;
const language = stored('USER_LANGUAGE');
const screen = firstScreenOf({
  path: location.pathname,
  signedIn: stored(SESSION_KEY) !== null,
  language,
  native: isNativePlatform(),
});
const firstFeedPage = screen === 'home' ? askFirstFeedPage() : null;
const linkedAd = screen === 'ad' ? askLinkedAd(linkedAdOf(location.pathname)!) : null;

function preload(files: readonly string[]): void {
  for (const file of files) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  }
}

/**
 * Paints the screen; on home, the cards the page or the feed's first page holds; an ad's details
 * once the ad comes. Until what it draws of the server's answer stands, photos and all.
 */
function paint(data: FirstPaintData, screen: FirstScreen): Promise<unknown> | null {
  const host = document.getElementById('first-paint');
  const template = document.querySelector<HTMLTemplateElement>('template#first-paint-screens');
  if (!host || !template) return null;
  // The language choice opens in the default language, as the app does until one is chosen.
  const shown =
    screen !== 'choose-language' && language && data.texts[language] ? language : data.defaultLanguage;
  const texts = data.texts[shown] ?? {};
  const painted = template.content.cloneNode(true) as DocumentFragment;
  // Only the chosen screen is kept, so that only its picture is fetched.
  for (const other of Array.from(painted.querySelectorAll<HTMLElement>('[data-screen]'))) {
    if (other.dataset['screen'] !== screen) other.remove();
  }
  for (const element of Array.from(painted.querySelectorAll<HTMLElement>('[data-copies]'))) {
    for (let copy = 1; copy < Number(element.dataset['copies']); copy++)
      element.after(element.cloneNode(true));
  }
  for (const element of Array.from(painted.querySelectorAll<HTMLElement>('[data-text]'))) {
    element.textContent = texts[element.dataset['text']!] ?? '';
  }
  document.documentElement.lang = shown;
  const keptCards = screen === 'home' && drawHomeFrame(host, painted);
  if (screen === 'choose-language') answerLanguagePicker(host, painted, data.languages, shown);
  host.dataset['screen'] = screen;
  const frame = host.attachShadow({ mode: 'closed' });
  frame.appendChild(painted);
  keepLastTap(host);
  if (linkedAd) return linkedAd.then((ad) => host.isConnected && drawAd(frame, ad));
  // The server's cards take the grey ones' place while the frame still stands; kept cards stay
  // until the app replaces them, as it does on its own screen.
  if (keptCards || !firstFeedPage) return null;
  return firstFeedPage.then(
    (page) => host.isConnected && drawCards(host, frame, page.ads) && firstScreenfulPhotos(frame),
  );
}

if (data && screen) {
  const contentDrawn = paint(data, screen);
  if (contentDrawn) {
    const waited = new Promise((resolve) => setTimeout(resolve, CONTENT_AHEAD_MS));
    void Promise.race([contentDrawn.catch(() => undefined), waited]).then(() =>
      preload(data.preloads[screen]),
    );
  } else {
    preload(data.preloads[screen]);
  }
}
