/*
 * A migration whose up step does nothing, so running it changes no tables.
 */
import type { Kysely, Migration } from 'kysely';

export const accountsMigration: Migration = {
  async up(_db: Kysely<unknown>) {},
};
