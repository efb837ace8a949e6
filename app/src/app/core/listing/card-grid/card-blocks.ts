/** Cards are drawn, or folded to an empty box, a block at a time. */
export const BLOCK_SIZE = 24;

/** The cards a phone shows as the list opens: two rows of two. */
export const FIRST_SCREENFUL = 4;

/** A block drawn as an empty box: its height, and what it held when it folded. */
export interface Fold<E> {
  height: number;
  first: E;
  size: number;
}

export interface CardBlock<E> {
  index: number;
  entries: readonly E[];
  /** The height of the empty box it stands as; null while drawn. */
  foldedHeight: number | null;
}

/**
 * The list cut into blocks. A fold holds only while its block holds what it held when it folded:
 * a block that a new page filled up, or a list started over, is drawn again.
 */
export function blocksOf<E>(entries: readonly E[], folds: ReadonlyMap<number, Fold<E>>): CardBlock<E>[] {
  const blocks: CardBlock<E>[] = [];
  for (let start = 0; start < entries.length; start += BLOCK_SIZE) {
    const index = start / BLOCK_SIZE;
    const blockEntries = entries.slice(start, start + BLOCK_SIZE);
    const fold = folds.get(index);
    const holds = fold !== undefined && fold.first === blockEntries[0] && fold.size === blockEntries.length;
    blocks.push({ index, entries: blockEntries, foldedHeight: holds ? fold.height : null });
  }
  return blocks;
}
