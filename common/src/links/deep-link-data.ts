import { DEEP_LINK_KEYS, type DeepLinkKey } from './deep-link.js';

/** What a deep link carries: any of the three keys, each with its id. */
export type DeepLinkData = Partial<Record<DeepLinkKey, string>>;

/** A malformed escape is kept as typed rather than losing the whole link. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Pairs split by "&", key and value by the first "=", both decoded; a repeated key keeps its first value. */
function queryPairs(query: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = percentDecoded(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : percentDecoded(pair.slice(equals + 1));
    if (!pairs.has(key)) pairs.set(key, value);
  }
  return pairs;
}

/**
 * The keys of a deep link: the text between its first "?" and the next "?" (or the end) read as
 * a query, pairs split by "&", key and value by the first "=", both percent-decoded; a repeated
 * key keeps its first value. Null when the link holds no "?".
 */
export function deepLinkData(deepLink: string): DeepLinkData | null {
  const start = deepLink.indexOf('?');
  if (start < 0) return null;
  const end = deepLink.indexOf('?', start + 1);
  const pairs = queryPairs(deepLink.slice(start + 1, end < 0 ? undefined : end));
  const data: DeepLinkData = {};
  for (const key of DEEP_LINK_KEYS) {
    const value = pairs.get(key);
    if (value) data[key] = value;
  }
  return data;
}

/**
 * The deep link of an address the app was opened at. Opened at the outer link itself (an
 * installed app captures its own links), the deep link is the outer link's `link` parameter, as
 * the landing page would have handed it over; any other address is its own deep link.
 */
export function deepLinkOfAddress(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return address;
  // The inner link is not encoded: its own "?" belongs to the value, only "&" and "#" end it.
  const query = address.slice(start + 1).split('#')[0]!;
  return queryPairs(query).get('link') || address;
}
