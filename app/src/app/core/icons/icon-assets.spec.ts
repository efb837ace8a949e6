/// <reference types="node" />
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const appRoot = process.cwd();

/**
 * Walks the folder and its subfolders for .ts and .html files; specs are left out so that icon
 * names in test data don't count as used.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * Icon names in templates (<ion-icon name="...">, and icon="..." handed to the floating buttons) and
 * in code (icon: '...', for menus, tabs and sheets).
 */
function iconNamesUsed(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(resolve(appRoot, 'src/app'))) {
    const text = readFileSync(file, 'utf-8');
    // Only names written out literally are found, in lower-case letters and hyphens; a bound
    // [name] doesn't match. The tag may run over several lines, since [^>] also matches line
    // breaks.
    for (const match of text.matchAll(/<ion-icon[^>]*\sname="([a-z-]+)"/g)) names.add(match[1]!);
    for (const match of text.matchAll(/\sicon="([a-z-]+)"/g)) names.add(match[1]!);
    for (const match of text.matchAll(/\bicon: '([a-z-]+)'/g)) names.add(match[1]!);
  }
  return names;
}

describe('icon assets', () => {
  it('every icon a screen shows has its SVG in assets/svg (copy it from ionicons/dist/svg)', () => {
    // Collects the names without a file, so a failure lists each missing icon.
    const missing = [...iconNamesUsed()].filter(
      (name) => !existsSync(resolve(appRoot, 'src/assets/svg', name + '.svg')),
    );
    expect(missing).toEqual([]);
  });
});
