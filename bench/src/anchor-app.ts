import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const anchorDir = path.join(root, 'bench/anchor');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
};

export interface AnchorApp {
  baseUrl: string;
  close(): Promise<void>;
}

/** Builds the bare Ionic app of bench/anchor with the installed Angular and Ionic, as `ng build` does. */
function buildAnchor(outputPath: string): string {
  const cli = path.join(root, 'node_modules/@angular/cli/bin/ng.js');
  const built = spawnSync(process.execPath, [cli, 'build', '--output-path', outputPath], {
    cwd: anchorDir,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (built.status !== 0) throw new Error(`the anchor app did not build:\n${built.stdout}\n${built.stderr}`);
  return path.join(outputPath, 'browser');
}

/**
 * A file of the build for an address path, or index.html for a path of the app's own (no file
 * extension); nothing outside the build folder.
 */
function fileFor(browserDir: string, urlPath: string): string | null {
  const file = path.join(browserDir, path.normalize(decodeURIComponent(urlPath)));
  if (!file.startsWith(browserDir + path.sep)) return null;
  if (existsSync(file) && statSync(file).isFile()) return file;
  return path.extname(file) ? null : path.join(browserDir, 'index.html');
}

/**
 * The bare Ionic app, freshly built, served as our server serves ours: files compressed with
 * brotli at its best (ours are precompressed so), index.html revalidated, the rest kept.
 */
export async function startAnchorApp(): Promise<AnchorApp> {
  const outputPath = mkdtempSync(path.join(tmpdir(), 'furrowly-bench-anchor-'));
  const browserDir = buildAnchor(outputPath);
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const file = fileFor(browserDir, new URL(request.url ?? '/', 'http://anchor').pathname);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const extension = path.extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': extension === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
      vary: 'accept-encoding',
    };
    let body: Buffer = readFileSync(file);
    const text = /^(text\/|application\/json|image\/svg)/.test(headers['content-type']!);
    if (text && /\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      if (!compressed.has(file)) {
        compressed.set(file, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      }
      body = compressed.get(file)!;
      headers['content-encoding'] = 'br';
    }
    response.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the anchor server has no port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outputPath, { recursive: true, force: true });
    },
  };
}
