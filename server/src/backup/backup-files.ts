/*
 * Streams file contents and walks folders entry by entry, so that a large photo folder is hashed
 * and listed without being held in memory. A missing folder counts as one without files, while any
 * other file system error reaches the caller.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { opendir, readdir, stat } from 'node:fs/promises';
import path from 'node:path';

export const sha256Of = async (file: string): Promise<string> => {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
};

/** The regular files below `folder`, as paths from it with "/" between folders. */
export async function* filesBelow(folder: string, from = folder): AsyncIterable<string> {
  let entries;
  try {
    entries = await opendir(folder);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw err;
  }
  for await (const entry of entries) {
    const file = path.join(folder, entry.name);
    // `from` stays the first folder through the recursion, so a file two folders down comes out as
    // "a/b/1.jpg", not "1.jpg". Symbolic links are neither kind and are skipped.
    if (entry.isDirectory()) yield* filesBelow(file, from);
    else if (entry.isFile()) yield path.relative(from, file).split(path.sep).join('/');
  }
}

/** Whether the folder is missing or holds nothing. */
export async function isEmptyFolder(folder: string): Promise<boolean> {
  try {
    if (!(await stat(folder)).isDirectory()) return false;
    return (await readdir(folder)).length === 0;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw err;
  }
}
