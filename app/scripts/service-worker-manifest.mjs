// Rewrites the service worker's manifest (ngsw.json) so that the worker's first installation
// fetches only what an offline start needs: the shell, and the sign-in, home and no-network
// screens with what they import. Every other file stays in its lazy group, cached on first use.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBuildGraph } from './build-graph.mjs';
import { PREFETCHED_SCREENS } from './first-screens.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The group of ngsw-config.json the worker fetches on installation. */
const PREFETCH_GROUP = 'app';
const GENERATED_CONFIG = 'ngsw-config.generated.json';

export function writeServiceWorkerManifest(distDir) {
  const graph = readBuildGraph(distDir);
  const config = JSON.parse(readFileSync(path.join(appDir, 'ngsw-config.json'), 'utf8'));
  const group = config.assetGroups.find((candidate) => candidate.name === PREFETCH_GROUP);
  if (!group || group.installMode !== 'prefetch')
    throw new Error(`ngsw-config.json has no prefetch group "${PREFETCH_GROUP}"`);
  const files = new Set([
    ...graph.initial,
    ...PREFETCHED_SCREENS.flatMap((source) => graph.screenFiles(source)),
  ]);
  group.resources.files = [...group.resources.files, ...[...files].sort().map((file) => `/${file}`)];

  // Angular's own generator writes it, with the file hashes its worker checks. It takes its
  // folders from the working directory.
  const packageFile = createRequire(import.meta.url).resolve('@angular/service-worker/package.json');
  const generator = path.join(path.dirname(packageFile), 'ngsw-config.js');
  const configFile = path.join(distDir, GENERATED_CONFIG);
  writeFileSync(configFile, JSON.stringify(config));
  try {
    execFileSync(process.execPath, [generator, 'browser', GENERATED_CONFIG], {
      cwd: distDir,
      stdio: 'inherit',
    });
  } finally {
    rmSync(configFile, { force: true });
  }
}
