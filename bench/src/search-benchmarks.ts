import {
  API_PATHS,
  LANGUAGE_CODES,
  MAX_ADS_PER_DAY,
  PRODUCE_LEXICON,
  adCategoryImage,
} from '@furrowly/common';
import { sql } from 'kysely';
import { type NewAd, newAdRow } from '../../server/src/ads/ad-record.js';
import { AdsRepository } from '../../server/src/ads/ads-repository.js';
import { searchDocument } from '../../server/src/search/search-document.js';
import { registerUser } from '../../server/src/test-support/ads-fixtures.js';
import { AD_SEARCH, writeSearchDocuments } from '../../server/src/search/search-documents.js';
import { readerGet } from './listing-figures.js';
import type { Figure } from './report.js';
import { benchServer, place, random } from './seed-places.js';
import { medianRunMs } from './statistics.js';

const SIZES = [100_000, 1_000_000];
const BATCH = 500;
const WARM_UP = 20;
const ROUNDS = 100;
const PAGE_BUDGET_MS = 10;
const GROWTH_BUDGET = 2;
const POSTING_BUDGET = 1.3;
const POSTS = 300;

/** Queries as farmers type them: a Latin local name, an English word, a Hindi word, a typo, two words. */
const QUERIES = ['kanda', 'tomato', 'गेहूं', 'tomatto', 'red onion'];

/** The n-th ad: a crop named in one of the eleven languages or a Latin spelling, with a word of description. */
function spreadAd(n: number, next: () => number, now: number): NewAd {
  const entry = PRODUCE_LEXICON[Math.floor(next() * PRODUCE_LEXICON.length)]!;
  const language = LANGUAGE_CODES[Math.floor(next() * LANGUAGE_CODES.length)]!;
  const name = next() < 0.2 ? (entry.latin[0] ?? entry.names['en']![0]!) : entry.names[language]![0]!;
  const colour = ['red', 'fresh', 'organic', 'desi', 'hybrid'][n % 5]!;
  return {
    userId: `user-${n % 20_000}`,
    postedBy: { firstName: 'Farmer', lastName: String(n) },
    contactDetails: { countryCode: '+91', mobileNo: String(9_000_000_000 + n) },
    currencySymbol: '₹',
    category: entry.category,
    title: `${name} ${n % 1000}`,
    description: next() < 0.7 ? `${colour} ${name}, ${n % 90} quintal, lot ${n}` : null,
    priceNUnit: '₹100/Kg',
    location: place(next),
    address: { city: 'Somewhere', state: 'Maharashtra', country: 'India' },
    photos: [
      { url: adCategoryImage(entry.category)!, isPrimaryImage: true, title: 'default', lastUpdatedAt: now },
    ],
  };
}

/** The stored row of the n-th ad, posted within the last 180 days. */
function spreadRow(n: number, next: () => number, now: number) {
  const row = newAdRow(
    spreadAd(n, next, now),
    `ad-${String(n).padStart(7, '0')}`,
    now - Math.floor(next() * 180 * 24 * 3600 * 1000),
  );
  return { ...row, state: 'ACTIVE' as const };
}

const medianMs = (run: () => Promise<unknown>, rounds = ROUNDS) => medianRunMs(run, WARM_UP, rounds);

/**
 * Word search at 100,000 and 1,000,000 ACTIVE ads named across the eleven languages: the median
 * of a page for each query at the API, against the budget and between the sizes; and what
 * writing the search document adds to posting an ad.
 */
export async function wordSearch(): Promise<Figure[]> {
  const server = await benchServer();
  const where = server.storage.dialect;
  try {
    const next = random(7);
    const now = Date.now();
    let seeded = 0;
    const figures: Figure[] = [];
    const pageMs = new Map<number, number[]>();
    for (const size of SIZES) {
      for (; seeded < size; seeded += BATCH) {
        const rows = Array.from({ length: Math.min(BATCH, size - seeded) }, (_, i) =>
          spreadRow(seeded + i, next, now),
        );
        await server.storage.db.transaction().execute(async (trx) => {
          await trx.insertInto('ads').values(rows).execute();
          const documents = rows.map(
            (row) => [row.id, searchDocument([row.title, row.description ?? null])] as const,
          );
          await writeSearchDocuments(trx, server.storage.dialect, AD_SEARCH, documents);
        });
      }
      await sql`analyze`.execute(server.storage.db);
      const get = await readerGet(server);
      const times: number[] = [];
      for (const text of QUERIES) {
        const ms = await medianMs(get(`${API_PATHS.adsSearch}?${new URLSearchParams({ text })}`));
        times.push(ms);
        figures.push({
          name: `Search page "${text}" (${where}, ${size.toLocaleString('en')} ads)`,
          measured: `${ms.toFixed(2)} ms`,
          baseline: `${PAGE_BUDGET_MS} ms`,
          ratio: ms / PAGE_BUDGET_MS,
          budget: '≤ 1',
          withinBudget: ms <= PAGE_BUDGET_MS,
        });
      }
      pageMs.set(size, times);
    }
    const [small, large] = SIZES.map((size) => pageMs.get(size)!);
    QUERIES.forEach((text, i) => {
      const ratio = large![i]! / small![i]!;
      figures.push({
        name: `Search page "${text}" growth, ${where}`,
        measured: `${large![i]!.toFixed(2)} ms at 1,000,000`,
        baseline: `${small![i]!.toFixed(2)} ms at 100,000`,
        ratio,
        budget: `≤ ${GROWTH_BUDGET}`,
        withinBudget: ratio <= GROWTH_BUDGET,
      });
    });
    figures.push(await postingOverhead(server, next, now));
    return figures;
  } finally {
    await server.close();
  }
}

/**
 * What the search document adds to posting an ad: the store's write with it against the bare
 * insert of the same row gives its cost, set against a whole post at the API (checks, rate
 * limits, the record), which it is part of.
 */
async function postingOverhead(
  server: Awaited<ReturnType<typeof benchServer>>,
  next: () => number,
  now: number,
): Promise<Figure> {
  const repository = new AdsRepository(server.storage);
  let n = 2_000_000;
  const bare = await medianMs(async () => {
    await server.storage.db
      .insertInto('ads')
      .values(spreadRow(n++, next, now))
      .execute();
  }, POSTS);
  const indexed = await medianMs(() => repository.add(spreadAd(n++, next, now), now), POSTS);
  const posters = Array.from(
    { length: Math.ceil((WARM_UP + POSTS) / MAX_ADS_PER_DAY) },
    (_, i) => `bench-poster-${i}`,
  );
  for (const poster of posters) await registerUser(server, poster);
  const headers = await Promise.all(posters.map((poster) => server.authHeader(poster)));
  let post = 0;
  const api = await medianMs(async () => {
    const { category, title, description, priceNUnit, location, address, photos } = spreadAd(n++, next, now);
    const request = { category, title, description, priceNUnit, location, address, photos };
    const response = await server.app.inject({
      method: 'POST',
      url: API_PATHS.ads,
      headers: headers[Math.floor(post++ / MAX_ADS_PER_DAY)]!,
      payload: request,
    });
    if (response.statusCode !== 201)
      throw new Error(`Posting answered ${response.statusCode}: ${response.body}`);
  }, POSTS);
  const documentMs = indexed - bare;
  const ratio = api / (api - documentMs);
  return {
    name: `Posting an ad at the API with its search document (${documentMs.toFixed(3)} ms: store ${indexed.toFixed(3)} ms vs ${bare.toFixed(3)} ms bare), ${server.storage.dialect}`,
    measured: `${api.toFixed(3)} ms`,
    baseline: `${(api - documentMs).toFixed(3)} ms without`,
    ratio,
    budget: `≤ ${POSTING_BUDGET}`,
    withinBudget: ratio <= POSTING_BUDGET,
  };
}
