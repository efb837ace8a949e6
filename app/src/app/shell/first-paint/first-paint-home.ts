import { type AdCard, type AdListResponse, cardPhotoUrl, isUploadedPhoto } from '@furrowly/common';
import { FIRST_FEED_PAGE } from '../../ads/first-feed-page';
import { FIRST_SCREENFUL } from '../../core/listing/card-grid/card-blocks';
import { cardPlace } from '../../core/listing/card-place';
import { cardPhotoSize } from '../../core/photo/card-photo-size';
import { webStorageName } from '../../core/storage/storage-keys';
import { photosArrived } from './first-paint-photos';
import { askAsSignedIn, keptUserId } from './first-paint-sign-in';

/**
 * The height of home's header as the app drew it on this device (its bars grow where the
 * language's category names wrap), kept for the static frame of the next signed-in start.
 */
const HOME_HEADER_KEY = webStorageName('FIRST_PAINT_HOME_HEADER');

export function rememberHomeFrame(page: HTMLElement): void {
  const header = page.querySelector('app-ads ion-header');
  if (!header) return;
  try {
    localStorage.setItem(HOME_HEADER_KEY, String(header.getBoundingClientRect().height));
  } catch {
    // Storage refused (private mode, full): the next frame takes the English height.
  }
}

function stored<T>(key: string): T | null {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'null') as T | null;
  } catch {
    return null;
  }
}

/** The feed's first page, asked for at once and handed to the app when it comes (see askAsSignedIn). */
export const askFirstFeedPage = () => askAsSignedIn<AdListResponse>(FIRST_FEED_PAGE);

/**
 * Home's frame as this device last saw it: the header as tall as the app drew it, and the feed
 * page kept for the signed-in user in place of grey cards, as the app shows it before the
 * server's page comes. True when it drew kept cards.
 */
export function drawHomeFrame(host: HTMLElement, painted: DocumentFragment): boolean {
  const height = stored<number>(HOME_HEADER_KEY);
  const header = painted.querySelector<HTMLElement>('.first-paint-header');
  if (header && typeof height === 'number' && height > 0) header.style.height = `${height}px`;

  const kept = stored<{ owner?: string; answer?: AdCard[] }>(webStorageName('FEED_PAGE_COPY'));
  const cards = kept?.owner && kept.owner === keptUserId() ? (kept.answer ?? []) : [];
  return drawCards(host, painted, cards);
}

/**
 * The feed's cards in place of the grey ones, as the card grid draws them; false, and the grey
 * cards left, when there are none.
 */
export function drawCards(host: HTMLElement, frame: ParentNode, cards: readonly AdCard[]): boolean {
  if (!Array.isArray(cards) || cards.length === 0) return false;
  const slots = Array.from(frame.querySelectorAll<HTMLElement>('.first-paint-cards .card'));
  // New cards in the grey ones' places, as the app's grid puts its own: a card taller than a grey
  // one moves nothing that was on screen.
  slots.forEach((slot, index) => {
    const ad = cards[index];
    if (ad) slot.replaceWith(drawnCard(slot.cloneNode(true) as HTMLElement, ad, index < FIRST_SCREENFUL));
    else slot.remove();
  });
  // For the benchmarks: the first paint holds cards.
  host.dataset['cards'] = String(Math.min(cards.length, slots.length));
  return true;
}

/** Until the photos of the first screenful's cards have come (or failed). */
export function firstScreenfulPhotos(frame: ParentNode): Promise<unknown> {
  const photos = Array.from(frame.querySelectorAll<HTMLImageElement>('.first-paint-cards img'));
  return photosArrived(photos.slice(0, FIRST_SCREENFUL));
}

/** An ad's card: its first photo's card copy (on the first screenful asked for first), title, price and town. */
function drawnCard(slot: HTMLElement, ad: AdCard, firstScreen: boolean): HTMLElement {
  slot.classList.replace('placeholder', 'record');
  const photo = ad.photos[0];
  if (photo) {
    const img = document.createElement('img');
    const { width, height } = cardPhotoSize(photo);
    img.width = width;
    img.height = height;
    if (firstScreen) img.fetchPriority = 'high';
    else img.loading = 'lazy';
    img.src = cardPhotoUrl(photo);
    img.alt = '';
    if (isUploadedPhoto(photo)) img.className = 'uploaded';
    slot.querySelector('.photo')?.appendChild(img);
  }
  const texts: Record<string, string | null> = {
    title: ad.title,
    detail: ad.priceNUnit || null,
    place: cardPlace(ad.town ?? null, undefined, document.documentElement.lang),
  };
  for (const [part, text] of Object.entries(texts)) {
    const line = slot.querySelector(`.${part}`);
    if (!line) continue;
    if (text) line.textContent = text;
    else line.remove();
  }
  return slot;
}
