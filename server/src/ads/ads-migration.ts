/*
 * Supplies a Kysely migration whose up step makes no schema change.
 */
import type { Kysely, Migration } from 'kysely';

export const adsMigration: Migration = {
  async up(_db: Kysely<unknown>) {},
};
