import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const deployDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../deploy');
export const NGINX = '/usr/sbin/nginx';
export const nginxInstalled = () => existsSync(NGINX);

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Replaces `from` in the text, which must be there: a change of the shipped file shows here. */
function swapped(text: string, from: string | RegExp, to: string): string {
  const found = typeof from === 'string' ? text.includes(from) : from.test(text);
  if (!found) throw new Error(`deploy/nginx.conf no longer has ${String(from)}`);
  return text.replaceAll(from as string, to);
}

/**
 * deploy/nginx.conf as it ships, with only what belongs to a machine swapped for a test's: the
 * listening ports (on loopback), the folders of logs, cache and pid, the certificate, and the
 * upstream lines, whose settings are those of deploy/furrowly-upstreams.conf.
 */
export function testNginxConfig(
  prefix: string,
  ports: { http: number; https: number; upstreams: readonly number[] },
): { config: string; upstreams: string } {
  let config = readFileSync(path.join(deployDir, 'nginx.conf'), 'utf8');
  config = swapped(config, 'pid /run/nginx.pid;', `pid ${prefix}/nginx.pid;`);
  config = swapped(config, '/var/log/nginx/', `${prefix}/logs/`);
  config = swapped(config, '/var/cache/nginx/', `${prefix}/cache/`);
  config = swapped(config, '/etc/letsencrypt/live/furrowly/', `${prefix}/tls/`);
  config = swapped(config, /^\s*listen \[::\]:.*$\n/gm, '');
  config = swapped(config, 'listen 80;', `listen 127.0.0.1:${ports.http};`);
  config = swapped(config, 'listen 443 ssl', `listen 127.0.0.1:${ports.https} ssl`);
  const shipped = readFileSync(path.join(deployDir, 'furrowly-upstreams.conf'), 'utf8');
  const line = /^server 127\.0\.0\.1:\d+ (.*);$/m.exec(shipped);
  if (!line) throw new Error('deploy/furrowly-upstreams.conf no longer has a server line');
  const upstreams = ports.upstreams.map((port) => `server 127.0.0.1:${port} ${line[1]};`).join('\n');
  return { config, upstreams: upstreams + '\n' };
}

/** A self-signed certificate for 127.0.0.1 and localhost, made with openssl. */
function makeCertificate(folder: string): string {
  mkdirSync(folder, { recursive: true });
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      path.join(folder, 'privkey.pem'),
      '-out',
      path.join(folder, 'fullchain.pem'),
    ],
    { stdio: 'ignore' },
  );
  return readFileSync(path.join(folder, 'fullchain.pem'), 'utf8');
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface TestNginx {
  /** https://127.0.0.1:<port> */
  origin: string;
  httpOrigin: string;
  /** Sends a request through the proxy, over HTTPS with the test's certificate. */
  request(
    method: string,
    pathAndQuery: string,
    headers?: Record<string, string>,
    body?: Buffer | string,
  ): Promise<Answer>;
  close(): Promise<void>;
}

/** Writes the test's copy of the configuration; `nginx -t` on it throws with nginx's own words. */
export function prepareNginx(upstreams: readonly number[], ports: { http: number; https: number }) {
  const prefix = mkdtempSync(path.join(tmpdir(), 'furrowly-nginx-'));
  // Workers run as another user (nobody) when nginx starts as root: they must reach the cache.
  chmodSync(prefix, 0o755);
  for (const folder of ['logs', 'cache']) mkdirSync(path.join(prefix, folder));
  const certificate = makeCertificate(path.join(prefix, 'tls'));
  const { config, upstreams: lines } = testNginxConfig(prefix, { ...ports, upstreams });
  const configFile = path.join(prefix, 'nginx.conf');
  writeFileSync(configFile, config);
  writeFileSync(path.join(prefix, 'furrowly-upstreams.conf'), lines);
  const args = ['-p', prefix, '-c', configFile, '-e', path.join(prefix, 'logs', 'error.log')];
  const check = () => execFileSync(NGINX, [...args, '-t', '-q'], { stdio: ['ignore', 'ignore', 'pipe'] });
  return { prefix, certificate, args, check, remove: () => rmSync(prefix, { recursive: true, force: true }) };
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** nginx in front of the given server ports, with the shipped configuration. */
export async function startNginx(upstreams: readonly number[]): Promise<TestNginx> {
  const ports = { http: await freePort(), https: await freePort() };
  const prepared = prepareNginx(upstreams, ports);
  prepared.check();
  const child: ChildProcess = spawn(NGINX, [...prepared.args, '-g', 'daemon off;'], { stdio: 'ignore' });
  for (let tries = 0; !(await listening(ports.https)); tries++) {
    if (child.exitCode !== null || tries > 200) throw new Error('nginx did not start');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  const origin = `https://127.0.0.1:${ports.https}`;
  return {
    origin,
    httpOrigin: `http://127.0.0.1:${ports.http}`,
    request: (method, pathAndQuery, headers = {}, body) =>
      new Promise<Answer>((resolve, reject) => {
        const send = origin.startsWith('https') ? httpsRequest : httpRequest;
        const outgoing = send(
          `${origin}${pathAndQuery}`,
          { method, headers, ca: prepared.certificate, agent: false },
          (incoming) => {
            const chunks: Buffer[] = [];
            incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
            incoming.on('end', () =>
              resolve({
                status: incoming.statusCode ?? 0,
                headers: incoming.headers,
                body: Buffer.concat(chunks),
              }),
            );
            incoming.on('error', reject);
          },
        );
        outgoing.on('error', reject);
        outgoing.end(body);
      }),
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGQUIT');
      await exited;
      prepared.remove();
    },
  };
}
