import { randomUUID } from 'node:crypto';
import { indiaDay } from '@furrowly/common';
import type { Geocoder } from '../geocoder/geocoder.js';
import { csvRows } from './csv-rows.js';
import { jsonRecords } from './json-records.js';
import { type MarketName, placeMarket } from './market-places.js';
import {
  PORTAL_COLUMNS,
  type PortalColumn,
  type PortalRecord,
  type Refusal,
  checkRecord,
  columnKey,
  portalRecord,
} from './portal-records.js';
import type { PriceSource } from './price-source.js';
import type { MarketPriceRecord } from './prices-queries.js';
import type { PricesRepository } from './prices-repository.js';

/**
 * Records written per transaction by a process that has the database to itself. A day of all
 * India touches thousands of the commodity index's pages, each written out once per transaction
 * however many of its rows it took: with days of records per transaction, once for all of them.
 */
export const COMMAND_BATCH = 100_000;

/** In a serving process, whose requests wait for the database while a transaction writes. */
const SERVING_BATCH = 1000;

export interface ImportProgress {
  bytes: number;
  /** Bytes in all, when known. */
  size: number | undefined;
  rows: number;
}

export interface ImportSummary {
  read: number;
  stored: number;
  updated: number;
  unchanged: number;
  /** Per kind of refusal: how many, and the first such row (counted from 1, after any header). */
  refused: Partial<Record<Refusal, { count: number; firstRow?: number }>>;
  /** Commodities without a lexicon id, by their names in the records, with their rows. */
  unmapped: Map<string, number>;
  /** Markets seen for the first time: how many, and how many placed at their district's centre. */
  newMarkets: number;
  placedAtDistrict: number;
  /** Markets of this import that could not be placed: their prices are kept, never shown near anyone. */
  unplaced: MarketName[];
}

export class PriceImportError extends Error {}

/** Reads price records from a source and stores them; a second run of the same records changes nothing. */
export class PriceImport {
  constructor(
    private readonly repository: PricesRepository,
    private readonly geocoder: Geocoder,
    private readonly clock: () => number = Date.now,
    private readonly batchSize = SERVING_BATCH,
  ) {}

  async run(
    source: PriceSource,
    onProgress: (progress: ImportProgress) => void = () => {},
  ): Promise<ImportSummary> {
    const summary: ImportSummary = {
      read: 0,
      stored: 0,
      updated: 0,
      unchanged: 0,
      refused: {},
      unmapped: new Map(),
      newMarkets: 0,
      placedAtDistrict: 0,
      unplaced: [],
    };
    const progress: ImportProgress = { bytes: 0, size: source.size, rows: 0 };
    const importRun = randomUUID();
    const markets = new Map<string, number>();
    const today = indiaDay(this.clock());
    let batch: MarketPriceRecord[] = [];
    const refuse = (refusal: Refusal, count = 1, row?: number) => {
      const seen = summary.refused[refusal];
      if (seen) seen.count += count;
      else if (count > 0) summary.refused[refusal] = row === undefined ? { count } : { count, firstRow: row };
    };
    const flush = async () => {
      const records = batch;
      batch = [];
      const outcome = await this.repository.write(records, importRun);
      summary.stored += outcome.stored;
      summary.updated += outcome.updated;
      summary.unchanged += outcome.unchanged;
      // The batch tells how many of its rows were duplicates, not which.
      refuse('duplicate', outcome.duplicate);
      progress.rows = summary.read;
      onProgress(progress);
    };

    try {
      for await (const raw of portalRecords(decoded(source.chunks, progress))) {
        summary.read++;
        const checked = checkRecord(raw, today);
        if ('refusal' in checked) {
          refuse(checked.refusal, 1, summary.read);
          if (checked.refusal === 'unmappedCommodity') {
            const name = raw.commodity.trim();
            summary.unmapped.set(name, (summary.unmapped.get(name) ?? 0) + 1);
          }
          continue;
        }
        const { record } = checked;
        const name = { state: record.state, district: record.district, name: record.market };
        const marketKey = JSON.stringify(name);
        let marketId = markets.get(marketKey);
        if (marketId === undefined) {
          marketId = await this.market(name, summary);
          markets.set(marketKey, marketId);
        }
        // Only what is stored: a batch holds many records.
        batch.push({
          marketId,
          portalCommodity: record.portalCommodity,
          commodity: record.commodity,
          variety: record.variety,
          grade: record.grade,
          day: record.day,
          minPrice: record.minPrice,
          maxPrice: record.maxPrice,
          modalPrice: record.modalPrice,
        });
        if (batch.length >= this.batchSize) await flush();
      }
    } catch (error) {
      // What was read before the fault is kept: the import run again stores the rest.
      await flush();
      throw error;
    }
    await flush();
    return summary;
  }

  /** The market's id, storing and placing it when new; an unplaced market is placed again. */
  private async market(name: MarketName, summary: ImportSummary): Promise<number> {
    const stored = await this.repository.market(name);
    if (stored?.placed) return stored.id;
    const place = await placeMarket(this.geocoder, name);
    if (!place) summary.unplaced.push(name);
    else if (place.placedBy === 'district') summary.placedAtDistrict++;
    if (!stored) {
      summary.newMarkets++;
      return this.repository.addMarket(name, place);
    }
    if (place) await this.repository.placeMarket(stored.id, place);
    return stored.id;
  }
}

/** The source's text, its bytes counted into `progress` as they are read. */
async function* decoded(chunks: AsyncIterable<Uint8Array>, progress: ImportProgress): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8');
  for await (const chunk of chunks) {
    progress.bytes += chunk.byteLength;
    const text = decoder.decode(chunk, { stream: true });
    if (text !== '') yield text;
  }
  const rest = decoder.decode();
  if (rest !== '') yield rest;
}

/** The records of CSV with the portal's column names or of its JSON, told apart by their first character. */
async function* portalRecords(text: AsyncGenerator<string>): AsyncGenerator<PortalRecord> {
  let first = await text.next();
  while (!first.done && first.value.trim() === '') first = await text.next();
  if (first.done) throw new PriceImportError('The file is empty');
  const head = first.value;
  const all = (async function* () {
    yield head;
    yield* text;
  })();
  const opening = head.trimStart()[0];
  yield* opening === '{' || opening === '[' ? jsonPortalRecords(all) : csvPortalRecords(all);
}

async function* jsonPortalRecords(text: AsyncIterable<string>): AsyncGenerator<PortalRecord> {
  for await (const record of jsonRecords(text)) {
    const fields = new Map<string, string>();
    if (record !== null && typeof record === 'object') {
      for (const [name, value] of Object.entries(record)) {
        if (typeof value === 'string' || typeof value === 'number')
          fields.set(columnKey(name), String(value));
      }
    }
    yield portalRecord((column) => fields.get(column) ?? '');
  }
}

async function* csvPortalRecords(text: AsyncIterable<string>): AsyncGenerator<PortalRecord> {
  let columns: Record<PortalColumn, number> | undefined;
  for await (const row of csvRows(text)) {
    if (!columns) {
      const header = row.map(columnKey);
      const missing = PORTAL_COLUMNS.filter((c) => !header.includes(c));
      if (missing.length > 0) {
        throw new PriceImportError(`The file's first line has no column named ${missing.join(', ')}`);
      }
      columns = Object.fromEntries(PORTAL_COLUMNS.map((c) => [c, header.indexOf(c)])) as Record<
        PortalColumn,
        number
      >;
      continue;
    }
    const at = columns;
    yield portalRecord((column) => row[at[column]] ?? '');
  }
}
