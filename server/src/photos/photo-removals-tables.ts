import type { PhotoOwnerKind } from '@furrowly/common';
import type { Generated } from 'kysely';

/** An owner whose photos are to be removed from the photo store: its records are gone already. */
export interface PhotoRemovalsTable {
  id: Generated<number>;
  kind: PhotoOwnerKind;
  owner_id: string;
  created_at: number;
}

export interface PhotoRemovalsTables {
  photo_removals: PhotoRemovalsTable;
}
