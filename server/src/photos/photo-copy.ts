import type { ObjectEntry, PhotoObjects } from './photo-objects.js';

export interface CopyCount {
  copied: number;
  /** Already at the destination whole, from an earlier run. */
  present: number;
}

/** Files copied at once: the object store's answers overlap, the local disk is not swamped. */
const AT_ONCE = 8;

/**
 * Copies every photo file from one store to the other; nothing is removed from either. A file the
 * destination holds at the same size is left alone, so a run that was stopped goes on where it was
 * (each put is whole, so a file half-copied is never there).
 */
export async function copyPhotos(
  from: PhotoObjects,
  to: PhotoObjects,
  progress: (done: number, total: number) => void,
): Promise<CopyCount> {
  const entries: ObjectEntry[] = [];
  for await (const entry of from.list()) entries.push(entry);
  const count: CopyCount = { copied: 0, present: 0 };
  let next = 0;
  progress(0, entries.length);
  const worker = async () => {
    for (let entry = entries[next++]; entry; entry = entries[next++]) {
      if ((await to.sizeOf(entry.key)) === entry.size) count.present += 1;
      else {
        const source = await from.get(entry.key);
        // Gone since the listing (its ad deleted): nothing to copy.
        if (source) {
          await to.put(entry.key, await source.read());
          count.copied += 1;
        }
      }
      progress(count.copied + count.present, entries.length);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return count;
}
