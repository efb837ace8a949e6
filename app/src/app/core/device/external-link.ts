import { isNativePlatform } from './native-platform';

/**
 * Hands a link to the system: the dialer for tel:, the maps app for geo:, the browser or the
 * target app (WhatsApp, Facebook, Telegram) for web links. Through an anchor so that browsers
 * treat it as the user's own tap.
 */
export function openExternal(url: string): void {
  if (isNativePlatform()) {
    window.open(url, '_system');
    return;
  }
  const anchor = document.createElement('a');
  anchor.href = url;
  if (/^https?:/i.test(url)) {
    anchor.target = '_blank';
    anchor.rel = 'noopener';
  }
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}
