// The build's chunk graph, read from the bundler's stats: which files a screen needs.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The stats file the production build writes beside the browser folder (angular.json statsJson). */
export function readBuildGraph(distDir) {
  const stats = JSON.parse(readFileSync(path.join(distDir, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const main = Object.keys(outputs).find((file) => /^main-[^/]+\.js$/.test(file));
  if (!main) throw new Error('The build stats name no main bundle');

  const staticImports = (file) =>
    (outputs[file]?.imports ?? [])
      .filter((entry) => entry.kind === 'import-statement')
      .map((entry) => entry.path);

  /** The file and everything it imports statically, in no particular order. */
  const closure = (file) => {
    const seen = new Set();
    const pending = [file];
    while (pending.length > 0) {
      const next = pending.pop();
      if (seen.has(next)) continue;
      seen.add(next);
      pending.push(...staticImports(next));
    }
    return seen;
  };
  const initial = closure(main);

  /**
   * The JavaScript files a screen needs beyond the initial bundles: the chunk holding its
   * component's source, and what that chunk imports. A source no chunk holds fails the build,
   * so that a moved screen cannot silently fall out of the list.
   */
  const screenFiles = (source) => {
    const holders = Object.keys(outputs).filter(
      (file) =>
        file.endsWith('.js') && Object.keys(outputs[file].inputs).some((input) => input.endsWith(source)),
    );
    if (holders.length === 0) throw new Error(`No chunk of the build holds ${source}`);
    const files = new Set();
    for (const holder of holders) for (const file of closure(holder)) if (!initial.has(file)) files.add(file);
    return [...files].sort();
  };

  return { main, initial: [...initial].sort(), screenFiles };
}
