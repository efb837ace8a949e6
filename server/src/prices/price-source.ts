import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

/** The bytes of a price file or of a price source's answer. */
export interface PriceSource {
  chunks: AsyncIterable<Uint8Array>;
  /** Bytes in all, when known beforehand. */
  size: number | undefined;
}

export class PriceSourceError extends Error {}

/** The open data platform takes its key as this query parameter. */
const API_KEY_PARAMETER = 'api-key';

/** A whole day's records may take a while on a slow link, but an answer never comes after this. */
const FETCH_TIMEOUT_MS = 15 * 60_000;

export const isWebAddress = (location: string) => /^https?:\/\//i.test(location);

/** The address with its key, if any, hidden: fit for a log line or an error. */
export function withoutKey(location: string): string {
  if (!isWebAddress(location)) return location;
  const url = new URL(location);
  if (url.searchParams.has(API_KEY_PARAMETER)) url.searchParams.set(API_KEY_PARAMETER, '***');
  return url.toString();
}

/** Records a page of the platform's API holds when the address names no `limit`. */
const PAGE_LIMIT = 1000;

/** Waits before a page's second, third and fourth try: one page failing need not fail the rest. */
export const PAGE_RETRY_WAITS_MS = [5_000, 30_000, 120_000];

/**
 * A local file, or an http(s) address asked with the key when one is given. An address of the
 * platform's JSON API (`format=json`, or an `offset` or `limit`) is asked page after page.
 */
export async function openPriceSource(
  location: string,
  apiKey = '',
  pageRetryWaitsMs: readonly number[] = PAGE_RETRY_WAITS_MS,
): Promise<PriceSource> {
  if (isWebAddress(location)) {
    const url = new URL(location);
    if (apiKey !== '' && !url.searchParams.has(API_KEY_PARAMETER))
      url.searchParams.set(API_KEY_PARAMETER, apiKey);
    const paged =
      url.searchParams.get('format')?.toLowerCase() === 'json' ||
      url.searchParams.has('offset') ||
      url.searchParams.has('limit');
    return paged ? { chunks: pagedRecords(url, pageRetryWaitsMs), size: undefined } : fetchSource(url);
  }
  try {
    const { size, isFile } = await stat(location).then((s) => ({ size: s.size, isFile: s.isFile() }));
    if (!isFile) throw new PriceSourceError(`${location} is not a file`);
    return { chunks: createReadStream(location), size };
  } catch (error) {
    if (error instanceof PriceSourceError) throw error;
    throw new PriceSourceError(`Cannot read ${location}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  }
}

/** A fetch of the address; its faults name the cause, never the address with its key. */
async function ask(url: URL): Promise<Response> {
  try {
    return await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS), redirect: 'follow' });
  } catch (error) {
    const { cause } = error as { cause?: { code?: string; message?: string } };
    throw new PriceSourceError(
      `Cannot reach the price source: ${cause?.code ?? cause?.message ?? (error as Error).name}`,
    );
  }
}

async function fetchSource(url: URL): Promise<PriceSource> {
  const answer = await ask(url);
  if (!answer.ok || !answer.body) {
    await answer.body?.cancel();
    throw new PriceSourceError(`The price source answered ${answer.status} ${answer.statusText}`.trim());
  }
  const length = Number(answer.headers.get('content-length'));
  return {
    chunks: bodyChunks(answer.body),
    size: Number.isSafeInteger(length) && length > 0 ? length : undefined,
  };
}

/** A count of records given in the address, or `fallback` when it gives none. */
function recordCount(url: URL, name: string, fallback: number, least: number): number {
  const given = url.searchParams.get(name);
  if (given === null) return fallback;
  if (!/^\d+$/.test(given) || Number(given) < least)
    throw new PriceSourceError(`The address's ${name} is not a number of records: ${given}`);
  return Number(given);
}

/**
 * The records of every page from the address's offset on, as one JSON array: pages are asked
 * until one comes empty or the records reach the answers' `total`.
 */
async function* pagedRecords(url: URL, retryWaitsMs: readonly number[]): AsyncGenerator<Uint8Array> {
  const limit = recordCount(url, 'limit', PAGE_LIMIT, 1);
  let offset = recordCount(url, 'offset', 0, 0);
  url.searchParams.set('limit', String(limit));
  const encoder = new TextEncoder();
  let previous: string | undefined;
  yield encoder.encode('[');
  for (;;) {
    url.searchParams.set('offset', String(offset));
    const { records, total } = await pageWithRetries(url, offset, retryWaitsMs);
    if (records.length === 0) break;
    const text = records.map((r) => JSON.stringify(r)).join(',');
    // A source that ignores the offset would answer its first page for ever.
    if (text === previous)
      throw new PriceSourceError(`The price source answered the page at offset ${offset} as the one before`);
    yield encoder.encode((previous === undefined ? '' : ',') + text);
    previous = text;
    offset += records.length;
    if (total !== undefined && offset >= total) break;
  }
  yield encoder.encode(']');
}

interface Page {
  records: unknown[];
  total: number | undefined;
}

/** A fault that may pass: the source unreachable, busy, failing, or cut short. */
class PassingFault extends PriceSourceError {}

async function pageWithRetries(url: URL, offset: number, retryWaitsMs: readonly number[]): Promise<Page> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await page(url, offset);
    } catch (error) {
      const wait = retryWaitsMs[attempt];
      if (!(error instanceof PassingFault) || wait === undefined) {
        const tries = attempt + 1;
        throw new PriceSourceError(`${(error as Error).message}${tries > 1 ? ` (${tries} tries)` : ''}`);
      }
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

async function page(url: URL, offset: number): Promise<Page> {
  const at = `the page at offset ${offset}`;
  let answer: Response;
  try {
    answer = await ask(url);
  } catch (error) {
    throw new PassingFault(`${(error as Error).message}, asking ${at}`);
  }
  if (!answer.ok) {
    await answer.body?.cancel();
    const fault = `The price source answered ${answer.status} ${answer.statusText}`.trim() + ` for ${at}`;
    throw answer.status >= 500 || answer.status === 429
      ? new PassingFault(fault)
      : new PriceSourceError(fault);
  }
  let body: unknown;
  try {
    body = JSON.parse(await answer.text());
  } catch {
    throw new PassingFault(`The price source's answer for ${at} is not JSON`);
  }
  const { records, total, offset: answered } = (body ?? {}) as Record<string, unknown>;
  const number = (value: unknown) =>
    typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value)) ? Number(value) : NaN;
  if (typeof body !== 'object' || !Array.isArray(records))
    throw new PriceSourceError(`The price source's answer for ${at} holds no "records" array`);
  if (total !== undefined && !Number.isSafeInteger(number(total)))
    throw new PriceSourceError(`The price source's answer for ${at} has a "total" that is no count`);
  if (answered !== undefined && number(answered) !== offset)
    throw new PriceSourceError(`The price source answered the page at offset ${String(answered)} for ${at}`);
  return { records, total: total === undefined ? undefined : number(total) };
}

/** The answer's body as it arrives; left unread, the rest is cancelled so the connection closes. */
async function* bodyChunks(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  let done = false;
  try {
    while (!done) {
      const read = await reader.read();
      done = read.done;
      if (read.value) yield read.value;
    }
  } finally {
    if (!done) await reader.cancel();
  }
}
