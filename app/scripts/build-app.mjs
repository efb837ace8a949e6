// npm run build -w app: the production build, then what it leaves to us: a last minifying pass
// over its chunks, the first paint in index.html, the service worker's manifest, and the
// precompressed copies of every text file.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeFirstPaint } from './first-paint.mjs';
import { minifyChunks } from './minify-chunks.mjs';
import { precompress } from './precompress.mjs';
import { writeServiceWorkerManifest } from './service-worker-manifest.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(appDir, 'dist/app');

// The chunk optimiser merges esbuild's many small shared chunks: the first screen loads a
// handful of files instead of some seventy, and larger files compress better.
const built = spawnSync('npx', ['ng', 'run', 'app:release', ...process.argv.slice(2)], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (built.status !== 0) process.exit(built.status ?? 1);

minifyChunks(path.join(distDir, 'browser'));
await writeFirstPaint(distDir);
writeServiceWorkerManifest(distDir);
precompress(path.join(distDir, 'browser'));
