// Minifies the bundler's JavaScript files once more. The chunk optimiser joins esbuild's chunks
// without renaming what they name alike (`a$1`, `a$2`, ...) and without shortening the names
// after, so a last pass gives the joined files short names again: some 3 KB of the first
// screen's compressed JavaScript.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { transformSync } from 'esbuild';

/** The bundler's own files: main and its chunks (not Angular's service worker scripts). */
const BUNDLE = /^(main|chunk)-[\w-]+\.js$/;

export function minifyChunks(browserDir) {
  for (const name of readdirSync(browserDir).filter((file) => BUNDLE.test(file))) {
    const file = path.join(browserDir, name);
    // The browsers the build targets run ES2022; the pass adds no newer syntax than the build's.
    const { code } = transformSync(readFileSync(file, 'utf8'), {
      minify: true,
      format: 'esm',
      target: 'es2022',
    });
    writeFileSync(file, code);
  }
}
