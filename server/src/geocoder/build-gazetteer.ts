/*
 * Builds the offline geocoder's gazetteer from the data packages into the server's build output,
 * unless the file there was built from the same data by the same code. Run by the server's build.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GAZETTEER_FILE } from './compact-gazetteer.js';
import { buildGazetteer } from './gazetteer-builder.js';
import { GAZETTEER_FORMAT, gazetteerFingerprint, writeGazetteerFile } from './gazetteer-file.js';
import { type SourceTexts, parseSources, readSourceTexts } from './gazetteer-sources.js';

/** The data and this module's code: the code decides what is built as much as the data does. */
function fingerprintOf(texts: SourceTexts): string {
  const hash = createHash('sha256').update(GAZETTEER_FORMAT);
  for (const text of Object.values(texts)) hash.update(text);
  const self = fileURLToPath(import.meta.url);
  const folder = path.dirname(self);
  for (const name of readdirSync(folder).sort()) {
    if (name.endsWith(path.extname(self))) hash.update(name).update(readFileSync(path.join(folder, name)));
  }
  return hash.digest('hex');
}

const started = performance.now();
const texts = readSourceTexts();
const fingerprint = fingerprintOf(texts);
const shown = path.relative(process.cwd(), GAZETTEER_FILE);
if (gazetteerFingerprint(GAZETTEER_FILE) === fingerprint) {
  console.log(`Gazetteer ${shown} is up to date`);
} else {
  writeGazetteerFile(buildGazetteer(parseSources(texts)), GAZETTEER_FILE, fingerprint);
  console.log(`Gazetteer ${shown} built in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
