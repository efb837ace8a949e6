import type { PhotoOwnerKind } from '@furrowly/common';
import type { Storage } from '../storage/database.js';
import type { PhotoStore } from './photo-store.js';

export interface PhotoOwner {
  kind: PhotoOwnerKind;
  ownerId: string;
}

/**
 * Owners whose photos are to go once their records are gone. The list is written in the
 * transaction that removes the records, and worked off after it commits; what a crash left on
 * it is worked off at the next start.
 */
export class PhotoRemovals {
  constructor(private readonly storage: Storage) {}

  async queue(owners: readonly PhotoOwner[], now: number): Promise<void> {
    if (owners.length === 0) return;
    await this.storage.db
      .insertInto('photo_removals')
      .values(owners.map((owner) => ({ kind: owner.kind, owner_id: owner.ownerId, created_at: now })))
      .execute();
  }

  /** Removes the photos of every owner on the list, each owner leaving the list once its photos are gone. */
  async removeQueued(store: PhotoStore): Promise<void> {
    const queued = await this.storage.db
      .selectFrom('photo_removals')
      .select(['id', 'kind', 'owner_id'])
      .orderBy('id')
      .execute();
    for (const removal of queued) {
      await store.removeAll(removal.kind, removal.owner_id);
      await this.storage.db.deleteFrom('photo_removals').where('id', '=', removal.id).execute();
    }
  }
}
