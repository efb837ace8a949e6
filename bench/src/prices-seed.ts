import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import type { Storage } from '../../server/src/storage/database.js';
import { place, random } from './seed-places.js';

/** Markets of a year of all India: about 3,000, each reporting two or three commodities a day. */
export const MARKETS = 3000;
const COMMODITIES = [
  'Onion',
  'Tomato',
  'Potato',
  'Wheat',
  'Paddy(Dhan)(Common)',
  'Bhindi(Ladies Finger)',
  'Brinjal',
  'Green Chilli',
  'Soyabean',
  'Cotton',
];

const marketName = (i: number) => `Bench Market ${i}`;

/**
 * Stores the markets placed where records are spread, as an earlier import would have: the
 * benchmark measures the rows, not the gazetteer's lookups of new markets.
 */
export async function storeBenchMarkets(storage: Storage): Promise<void> {
  const next = random(7);
  const rows = Array.from({ length: MARKETS }, (_, i) => ({
    state: 'Bench State',
    district: `Bench District ${i % 600}`,
    name: marketName(i),
    ...place(next),
    placed_by: 'market' as const,
  }));
  for (let i = 0; i < rows.length; i += 500) {
    await storage.db
      .insertInto('price_markets')
      .values(rows.slice(i, i + 500))
      .execute();
  }
}

/**
 * Writes `rows` records in the portal's CSV: day after day back from `lastDay`, each market with
 * onion and two more commodities of its own. Not real prices.
 */
export async function writeBenchCsv(file: string, rows: number, lastDay: Date): Promise<void> {
  const out = createWriteStream(file);
  const next = random(11);
  out.write(
    'State,District,Market,Commodity,Variety,Grade,Arrival_Date,Min_x0020_Price,Max_x0020_Price,Modal_x0020_Price\n',
  );
  let written = 0;
  for (let back = 0; written < rows; back++) {
    const day = new Date(lastDay.getTime() - back * 86_400_000);
    const date = `${String(day.getUTCDate()).padStart(2, '0')}/${String(day.getUTCMonth() + 1).padStart(2, '0')}/${day.getUTCFullYear()}`;
    for (let m = 0; m < MARKETS && written < rows; m++) {
      for (const commodity of ['Onion', COMMODITIES[1 + (m % 9)]!, COMMODITIES[1 + ((m + 4) % 9)]!]) {
        if (written >= rows) break;
        const min = 800 + Math.floor(next() * 2000);
        const max = min + Math.floor(next() * 600);
        const modal = min + Math.floor((max - min) * next());
        const line = `Bench State,Bench District ${m % 600},${marketName(m)},${commodity},Local,FAQ,${date},${min},${max},${modal}\n`;
        if (!out.write(line)) await once(out, 'drain');
        written++;
      }
    }
  }
  out.end();
  await once(out, 'finish');
}
