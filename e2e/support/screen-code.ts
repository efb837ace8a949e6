import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBuildGraph } from '../../app/scripts/build-graph.mjs';

const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist/app');

/** The addresses of the JavaScript files a screen needs beyond the initial bundles, by its source. */
export function screenCode(source: string): string[] {
  return readBuildGraph(distDir)
    .screenFiles(source)
    .map((file) => '/' + file);
}
