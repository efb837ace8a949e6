import type { ListedRecord, PromotionEntry } from './list-entry';

/** A promotion card at every position that is a multiple of this, each followed by six records. */
export const PROMOTION_SPACING = 7;

/**
 * Walks the list from `from` while the position is inside the list (which grows with every
 * insertion) and puts a promotion card at every multiple of seven. Runs before a page's answer
 * arrives, so the cards among a page appear when the next page is asked for. Gives the position
 * where the next pass starts: the list's new length.
 */
export function insertPromotions<R extends ListedRecord, P extends PromotionEntry>(
  list: (R | P)[],
  from: number,
  makePromotion: () => P,
): number {
  for (let position = from; position < list.length; position++) {
    if (position % PROMOTION_SPACING === 0) list.splice(position, 0, makePromotion());
  }
  return list.length;
}
