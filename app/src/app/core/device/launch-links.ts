import { DEEP_LINK_KEYS, deepLinkOfAddress } from '@furrowly/common';

/** What the deep-link facility hands over: the inner link, with its query. */
export interface DeepLinkRecord {
  deepLink: string;
}

/** The Launch Handler API (Chromium), not yet in TypeScript's DOM types. */
interface LaunchQueue {
  setConsumer(consumer: (params: { targetURL?: string }) => void): void;
}

/** Every key of the outer and the inner link, which the address bar forgets once read. */
const LINK_KEYS: readonly string[] = ['link', 'apn', 'amv', ...DEEP_LINK_KEYS];

let launchAddress: string | null = null;

/**
 * Keeps the address the app was opened at and takes the link's keys out of the address bar, so
 * that a reload does not read the link again. Runs before the router reads the address.
 */
export function keepLaunchAddress(): void {
  launchAddress = location.href;
  const url = new URL(location.href);
  if (!LINK_KEYS.some((key) => url.searchParams.has(key))) return;
  for (const key of LINK_KEYS) url.searchParams.delete(key);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
}

/** The link that started the app: the address it was opened at, or the outer link's inner link. */
export async function launchLink(): Promise<DeepLinkRecord | null> {
  return launchAddress === null ? null : { deepLink: deepLinkOfAddress(launchAddress) };
}

/**
 * Links that open the app while it runs, where the browser has the Launch Handler API (the
 * manifest's `launch_handler`); elsewhere such a link is a navigation that starts the app anew.
 */
export function onLaunchLinks(handler: (record: DeepLinkRecord) => void): void {
  const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    if (params.targetURL) handler({ deepLink: deepLinkOfAddress(params.targetURL) });
  });
}
