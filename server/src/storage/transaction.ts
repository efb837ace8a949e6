import type { Storage } from './database.js';

/**
 * Runs `work` in one transaction, with repositories made from the storage it is given: its
 * writes land together or not at all.
 */
export function inTransaction<T>(storage: Storage, work: (transaction: Storage) => Promise<T>): Promise<T> {
  return storage.db.transaction().execute((db) => work({ ...storage, db }));
}
