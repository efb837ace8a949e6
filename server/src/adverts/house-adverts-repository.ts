/*
 * Stores house adverts in the house_adverts table, each with its picture in the same row, and
 * turns rows into the Advert shape that clients get. Lists are read without the picture bytes,
 * which are fetched one at a time by id. Times are passed in by the caller, so nothing here reads
 * a clock.
 */
import { randomBytes } from 'node:crypto';
import { API_PATHS, type Advert } from '@furrowly/common';
import type { Selectable } from 'kysely';
import type { Storage } from '../storage/database.js';
import type { AdvertPicture } from './advert-picture.js';
import type { HouseAdvertsTable } from './house-adverts-tables.js';

export type NewHouseAdvert = Omit<Advert, 'id' | 'imagePath' | 'imageWidth' | 'imageHeight'> & {
  picture: AdvertPicture;
};

/**
 * Leaves out the image so that a list does not load every picture; advertOf takes its row type
 * from these names, so a column it needs must be added here.
 */
const LISTED = [
  'id',
  'format',
  'image_width',
  'image_height',
  'target_url',
  'alt_text',
  'starts_at',
  'ends_at',
] as const;

/**
 * The image path is not stored but made from the id, and Number turns the times into plain numbers
 * whatever form the driver returns.
 */
function advertOf(row: Pick<Selectable<HouseAdvertsTable>, (typeof LISTED)[number]>): Advert {
  return {
    id: row.id,
    format: row.format,
    imagePath: API_PATHS.advertImage(row.id),
    imageWidth: row.image_width,
    imageHeight: row.image_height,
    targetUrl: row.target_url,
    altText: row.alt_text,
    startsAt: Number(row.starts_at),
    endsAt: Number(row.ends_at),
  };
}

/** The house adverts with their pictures. */
export class HouseAdvertsRepository {
  constructor(private readonly storage: Storage) {}

  async add(advert: NewHouseAdvert, now: number): Promise<Advert> {
    const row = {
      id: randomBytes(9).toString('base64url'),
      format: advert.format,
      image: advert.picture.bytes,
      image_type: advert.picture.type,
      image_width: advert.picture.width,
      image_height: advert.picture.height,
      target_url: advert.targetUrl,
      alt_text: advert.altText,
      starts_at: advert.startsAt,
      ends_at: advert.endsAt,
      created_at: now,
    };
    await this.storage.db.insertInto('house_adverts').values(row).execute();
    return advertOf(row);
  }

  /** Every advert, past, showing and to come, latest start first. */
  async all(): Promise<Advert[]> {
    const rows = await this.storage.db
      .selectFrom('house_adverts')
      .select(LISTED)
      .orderBy('starts_at', 'desc')
      .orderBy('id')
      .execute();
    return rows.map(advertOf);
  }

  /** The adverts showing at `now`, earliest start first. */
  async showing(now: number): Promise<Advert[]> {
    // The start is included and the end is not, so an advert ending at 2000 is gone at 2000 and
    // one starting then takes over without overlap.
    const rows = await this.storage.db
      .selectFrom('house_adverts')
      .select(LISTED)
      .where('starts_at', '<=', now)
      .where('ends_at', '>', now)
      .orderBy('starts_at')
      .orderBy('id')
      .execute();
    return rows.map(advertOf);
  }

  async picture(advertId: string): Promise<{ bytes: Buffer; type: string } | null> {
    // Looks up by id alone, with no check on dates.
    const row = await this.storage.db
      .selectFrom('house_adverts')
      .select(['image', 'image_type'])
      .where('id', '=', advertId)
      .executeTakeFirst();
    return row ? { bytes: Buffer.from(row.image), type: row.image_type } : null;
  }

  /** False when there was no such advert. */
  async remove(advertId: string): Promise<boolean> {
    const result = await this.storage.db
      .deleteFrom('house_adverts')
      .where('id', '=', advertId)
      .executeTakeFirst();
    // Kysely counts deleted rows as a bigint, hence the conversion.
    return Number(result.numDeletedRows) > 0;
  }
}
