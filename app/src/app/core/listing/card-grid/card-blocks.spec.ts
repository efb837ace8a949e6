/*
 * Checks how a list is cut into blocks and when a block's fold still counts. The folds are built
 * from the list as it stood when they were made, then applied to the same list or to a changed
 * one.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK_SIZE, type Fold, blocksOf } from './card-blocks';

/**
 * Each call makes new objects, so records from two calls are never identical, even with equal
 * numbers.
 */
const entries = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ n: from + i }));

describe('blocks of cards', () => {
  // 53 entries with blocks of 24: two full blocks and a last one of 5.
  const list = entries(2 * BLOCK_SIZE + 5);
  const fold = (index: number, height: number, of = list): [number, Fold<{ n: number }>] => [
    index,
    {
      height,
      first: of[index * BLOCK_SIZE]!,
      size: of.slice(index * BLOCK_SIZE, (index + 1) * BLOCK_SIZE).length,
    },
  ];

  it.each([
    ['nothing folded', [], [null, null, null]],
    ['the first block folded', [fold(0, 900)], [900, null, null]],
    ['the last, short block folded', [fold(2, 120)], [null, null, 120]],
  ] as const)('%s', (_label, folds, heights) => {
    const blocks = blocksOf(list, new Map(folds));
    expect(blocks.map((block) => block.entries.length)).toEqual([BLOCK_SIZE, BLOCK_SIZE, 5]);
    expect(blocks.map((block) => block.foldedHeight)).toEqual(heights);
    expect(blocks.flatMap((block) => block.entries)).toEqual(list);
  });

  // In the first case the last block grows from 5 entries to 8, so its size no longer fits; in the
  // second the sizes agree but the first records differ.
  it.each([
    ['a page filled up the folded last block', [...list, ...entries(3, 100)]],
    ['the list started over with other records', entries(list.length, 500)],
  ])('draws a folded block again when %s', (_label, changed) => {
    const folds = new Map([fold(2, 120), fold(0, 900)]);
    const blocks = blocksOf(changed, folds);
    expect(blocks[2]!.foldedHeight).toBeNull();
    expect(blocks[0]!.foldedHeight).toBe(changed[0] === list[0] ? 900 : null);
  });
});
