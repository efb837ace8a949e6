import { webStorageName } from '../../core/storage/storage-keys';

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

/** Gives the static frame's header the height kept from the last start, if any. */
export function drawHomeHeader(painted: DocumentFragment): void {
  let height: string | null = null;
  try {
    height = localStorage.getItem(HOME_HEADER_KEY);
  } catch {
    return;
  }
  const header = painted.querySelector<HTMLElement>('.first-paint-header');
  if (header && height && Number(height) > 0) header.style.height = `${Number(height)}px`;
}
