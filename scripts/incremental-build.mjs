// Builds each workspace whose inputs changed since its last build, in order. A build leaves a stamp
// in its output with the hash of everything it was made from: the workspace's files (tests aside),
// the shared inputs (TypeScript settings, installed packages) and the stamps of the workspaces it
// uses. A workspace is skipped only when that hash is unchanged and nothing rebuilt its output
// since (a build run by hand inside the workspace, say).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Top-level folders of a workspace that its build does not read. */
const NOT_INPUTS = new Set(['node_modules', 'dist', '.angular', 'test-results']);
const TEST_FILE = /\.(spec|test)\.[cm]?[jt]s$/;
const STAMP = 'dist/.build-inputs';

function* workspaceFiles(folder, top = true) {
  const entries = readdirSync(folder, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!(top && NOT_INPUTS.has(entry.name))) yield* workspaceFiles(full, false);
    } else if (!TEST_FILE.test(entry.name)) {
      yield full;
    }
  }
}

function inputsHash(root, workspace, sharedInputs, stamps) {
  const hash = createHash('sha256');
  const files = [
    ...workspaceFiles(path.join(root, workspace.name)),
    ...sharedInputs.map((file) => path.join(root, file)),
  ];
  for (const file of files) {
    hash.update(path.relative(root, file)).update('\0');
    hash.update(existsSync(file) ? readFileSync(file) : '(missing)').update('\0');
  }
  for (const used of workspace.uses) hash.update(`${used}:${stamps.get(used)}\0`);
  return hash.digest('hex');
}

function isUpToDate(outputs, hash, stampFile) {
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== hash) return false;
  const stamped = statSync(stampFile).mtimeMs;
  return outputs.every((output) => existsSync(output) && statSync(output).mtimeMs <= stamped);
}

/** A name on the command line that is no workspace: told in one line, without a stack. */
export class UnknownWorkspace extends Error {}

/** The named workspaces and those they use, in build order; all when none is named. */
function selected(workspaces, names) {
  const wanted = new Set(names);
  for (const name of wanted) {
    if (!workspaces.some((w) => w.name === name)) {
      const known = workspaces.map((w) => w.name).join(', ');
      throw new UnknownWorkspace(`No workspace ${name} to build; the workspaces are ${known}`);
    }
  }
  for (const workspace of [...workspaces].reverse()) {
    if (wanted.has(workspace.name)) for (const used of workspace.uses) wanted.add(used);
  }
  return wanted.size === 0 ? workspaces : workspaces.filter((w) => wanted.has(w.name));
}

/**
 * `workspaces`: { name, outputs (files below the workspace that a build makes), uses: [names
 * built before] }, in build order. `only`: the names to build, with what they use (all when
 * empty). `build(name)` builds one and throws when that fails.
 */
export function buildChanged({ root, workspaces, only = [], sharedInputs, build, log }) {
  const stamps = new Map();
  for (const workspace of selected(workspaces, only)) {
    const hash = inputsHash(root, workspace, sharedInputs, stamps);
    const stampFile = path.join(root, workspace.name, STAMP);
    stamps.set(workspace.name, hash);
    const outputs = workspace.outputs.map((output) => path.join(root, workspace.name, output));
    if (isUpToDate(outputs, hash, stampFile)) {
      log(`${workspace.name}: up to date`);
      continue;
    }
    // No stamp while building: a build that fails or is stopped is redone next time.
    rmSync(stampFile, { force: true });
    build(workspace.name);
    writeFileSync(stampFile, hash);
  }
}
