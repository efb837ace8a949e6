import { type AdCard, cardPhotoUrl, isUploadedPhoto } from '@furrowly/common';
import { cardPlace } from '../../core/listing/card-place';
import { SESSION_KEY, webStorageName } from '../../core/storage/storage-keys';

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

/**
 * Home's frame as this device last saw it: the header as tall as the app drew it, and the feed
 * page kept for the signed-in user in place of grey cards, as the app shows it before the
 * server's page comes.
 */
export function drawHomeFrame(host: HTMLElement, painted: DocumentFragment): void {
  const height = stored<number>(HOME_HEADER_KEY);
  const header = painted.querySelector<HTMLElement>('.first-paint-header');
  if (header && typeof height === 'number' && height > 0) header.style.height = `${height}px`;

  const session = stored<{ uid?: string }>(webStorageName(SESSION_KEY));
  const kept = stored<{ owner?: string; answer?: AdCard[] }>(webStorageName('FEED_PAGE_COPY'));
  const cards = kept?.owner && kept.owner === session?.uid ? (kept.answer ?? []) : [];
  if (!Array.isArray(cards) || cards.length === 0) return;
  // For the benchmarks: the first paint holds cards.
  host.dataset['cards'] = String(Math.min(cards.length, 6));
  const slots = Array.from(painted.querySelectorAll<HTMLElement>('.first-paint-cards .card'));
  slots.forEach((slot, index) => {
    const ad = cards[index];
    if (!ad) slot.remove();
    else drawCard(slot, ad);
  });
}

/** A kept ad's card, as the card grid draws it: its first photo's card copy, title, price and town. */
function drawCard(slot: HTMLElement, ad: AdCard): void {
  slot.classList.replace('placeholder', 'record');
  const photo = ad.photos[0];
  if (photo) {
    const img = document.createElement('img');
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
}
