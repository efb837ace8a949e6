import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type autocannon from 'autocannon';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'load-client.ts');

/** Runs autocannon in a process of its own against a server of this one. */
export async function loadFromOwnProcess(options: autocannon.Options): Promise<autocannon.Result> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', script, JSON.stringify(options)],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout.trim().split('\n').pop()!) as autocannon.Result;
}
