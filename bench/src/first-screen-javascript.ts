import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Figure } from './report.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const BUDGET_BYTES = 170 * 1024;

/** Bytes on the wire: node:http hands the body over as sent, still compressed. */
function compressedSize(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve(bytes));
    }).on('error', reject);
  });
}

async function waitForHealth(baseUrl: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${baseUrl}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('server did not start');
}

function chromiumPath(): string {
  return process.env['CHROME_PATH'] ?? '/usr/bin/chromium';
}

/** Opens the first screen of a new device in Chromium and adds up the compressed JavaScript it fetched. */
export async function firstScreenJavaScript(): Promise<Figure> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-bench-'));
  const port = 8290;
  const server = spawn(process.execPath, ['server/dist/server.js'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: 'inherit',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await waitForHealth(`http://localhost:${port}`);
    const page = await browser.newPage({ viewport: { width: 393, height: 851 } });
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.url());
    });
    await page.goto(`http://localhost:${port}/`, { waitUntil: 'networkidle' });
    let bytes = 0;
    for (const url of new Set(scripts)) {
      bytes += await compressedSize(url);
    }
    const ratio = bytes / BUDGET_BYTES;
    return {
      name: `JavaScript of the first screen (${new Set(scripts).size} files, brotli)`,
      measured: `${(bytes / 1024).toFixed(1)} KB`,
      baseline: `budget ${BUDGET_BYTES / 1024} KB`,
      ratio,
      budget: '<= 1.00',
      withinBudget: ratio <= 1,
    };
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
