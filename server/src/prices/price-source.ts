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

/** A local file, or an http(s) address asked with the key when one is given. */
export async function openPriceSource(location: string, apiKey = ''): Promise<PriceSource> {
  if (isWebAddress(location)) return fetchSource(location, apiKey);
  try {
    const { size, isFile } = await stat(location).then((s) => ({ size: s.size, isFile: s.isFile() }));
    if (!isFile) throw new PriceSourceError(`${location} is not a file`);
    return { chunks: createReadStream(location), size };
  } catch (error) {
    if (error instanceof PriceSourceError) throw error;
    throw new PriceSourceError(`Cannot read ${location}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  }
}

async function fetchSource(location: string, apiKey: string): Promise<PriceSource> {
  const url = new URL(location);
  if (apiKey !== '' && !url.searchParams.has(API_KEY_PARAMETER))
    url.searchParams.set(API_KEY_PARAMETER, apiKey);
  let answer: Response;
  try {
    answer = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS), redirect: 'follow' });
  } catch (error) {
    // The cause's code or message, never the address with its key.
    const { cause } = error as { cause?: { code?: string; message?: string } };
    throw new PriceSourceError(
      `Cannot reach the price source: ${cause?.code ?? cause?.message ?? (error as Error).name}`,
    );
  }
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
