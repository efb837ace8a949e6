import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  type ECDH,
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  randomUUID,
} from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import { type Server, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { WebPushSubscription } from '@furrowly/common';
import { jwtVerify } from 'jose';
import { newVapidKeys } from '../push/vapid-keys.js';

/** A VAPID key pair of the server's, as settings. */
export function vapidKeySettings(): { VAPID_PUBLIC_KEY: string; VAPID_PRIVATE_KEY: string } {
  const keys = newVapidKeys();
  return { VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey };
}

/** A browser's side of a subscription: the keys only it holds. */
export interface Device {
  id: string;
  subscription: WebPushSubscription;
  keys: ECDH;
  authSecret: Buffer;
}

/** A message the stand-in push service accepted, decrypted as the browser would. */
export interface ReceivedMessage {
  deviceId: string;
  /** The service worker's payload. */
  payload: {
    notification: { title: string; body: string; lang?: string; tag?: string; data: Record<string, unknown> };
  };
  ttl: number;
  urgency: string | undefined;
  /** The VAPID JWT's subject, checked against the audience and the key. */
  subject: string;
}

/** What the service answers a request for a device: a status, or no answer at all. */
export type Answer = number | 'hold';

function hkdf(salt: Buffer, ikm: Buffer, info: Buffer | string, length: number): Buffer {
  return Buffer.from(
    hkdfSync('sha256', ikm, salt, typeof info === 'string' ? Buffer.from(info) : info, length),
  );
}

/** aes128gcm of RFC 8188 with the keys of RFC 8291, decrypted from the browser's keys. */
function decrypt(body: Buffer, device: Device): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const keyIdLength = body[20]!;
  const senderKey = body.subarray(21, 21 + keyIdLength);
  const record = body.subarray(21 + keyIdLength);
  assert.ok(record.length <= recordSize, 'one record');
  const receiverKey = device.keys.getPublicKey();
  const shared = device.keys.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiverKey, senderKey]);
  const ikm = hkdf(device.authSecret, shared, keyInfo, 32);
  const contentKey = hkdf(salt, ikm, 'Content-Encoding: aes128gcm\0', 16);
  const nonce = hkdf(salt, ikm, 'Content-Encoding: nonce\0', 12);
  const decipher = createDecipheriv('aes-128-gcm', contentKey, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  assert.equal(padded[end], 2, 'the last record ends with its delimiter');
  return padded.subarray(0, end).toString('utf8');
}

/** The VAPID header (RFC 8292): a JWT signed by the key it names, for this service's origin. */
async function checkVapid(
  header: string | undefined,
  origin: string,
  vapidPublicKey: string,
): Promise<string> {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  assert.ok(match, `VAPID authorization: ${header}`);
  const [, token, key] = match;
  assert.equal(key, vapidPublicKey, 'signed with the server key');
  const point = Buffer.from(key!, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const { payload } = await jwtVerify(token!, publicKey, { algorithms: ['ES256'], audience: origin });
  const now = Date.now() / 1000;
  assert.ok(payload.exp! > now && payload.exp! <= now + 24 * 3600, 'expires within a day');
  assert.match(String(payload.sub), /^(mailto:|https:)/);
  return String(payload.sub);
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * A push service on the loopback interface, over https with a certificate made for it: it checks
 * each request's VAPID signature and decrypts its body with the subscription's keys, as a real
 * push service and browser together would.
 */
export class LoopbackPushService {
  readonly received: ReceivedMessage[] = [];
  /** Every request, answered or not, by device. */
  readonly requests: string[] = [];
  /** Requests whose checks failed, with why. */
  readonly faults: string[] = [];
  /** The most requests that were under way at once. */
  mostAtOnce = 0;
  private underWay = 0;
  private readonly devices = new Map<string, Device>();
  private readonly scripts = new Map<string, Answer[]>();
  private readonly held: ServerResponse[] = [];
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly server: Server,
    readonly certificate: string,
    private readonly vapidPublicKey: string,
    private readonly folder: string,
  ) {}

  static async start(vapidPublicKey: string): Promise<LoopbackPushService> {
    const folder = mkdtempSync(path.join(tmpdir(), 'furrowly-push-'));
    const [keyFile, certFile] = [path.join(folder, 'key.pem'), path.join(folder, 'cert.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    const certificate = readFileSync(certFile, 'utf8');
    const server = createServer({ key: readFileSync(keyFile), cert: certificate });
    const service = new LoopbackPushService(server, certificate, vapidPublicKey, folder);
    server.on(
      'request',
      (request: IncomingMessage, response: ServerResponse) => void service.handle(request, response),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  get origin(): string {
    return `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** A new browser subscription at this service. */
  newDevice(): Device {
    const keys = createECDH('prime256v1');
    keys.generateKeys();
    const authSecret = randomBytes(16);
    const id = randomUUID();
    const device: Device = {
      id,
      keys,
      authSecret,
      subscription: {
        endpoint: `${this.origin}/push/${id}`,
        expirationTime: null,
        keys: { p256dh: keys.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
      },
    };
    this.devices.set(id, device);
    return device;
  }

  /** The answers to the device's next requests, in order; after them every request gets 201. */
  answer(device: Device, ...answers: Answer[]): void {
    this.scripts.set(device.id, answers);
  }

  messagesTo(device: Device): ReceivedMessage[] {
    return this.received.filter((m) => m.deviceId === device.id);
  }

  /** Waits until `check` holds, looking again after each request. */
  async until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!check()) {
      const left = deadline - Date.now();
      assert.ok(left > 0, `timed out waiting for ${what}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.min(left, 200));
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async close(): Promise<void> {
    for (const response of this.held) response.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    rmSync(this.folder, { recursive: true, force: true });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    this.mostAtOnce = Math.max(this.mostAtOnce, ++this.underWay);
    response.once('close', () => this.underWay--);
    const body = await readBody(request);
    const deviceId = /^\/push\/([\w-]+)$/.exec(request.url ?? '')?.[1] ?? '';
    const device = this.devices.get(deviceId);
    this.requests.push(deviceId);
    const answer: Answer = this.scripts.get(deviceId)?.shift() ?? (device ? 201 : 404);
    try {
      if (answer === 'hold') {
        this.held.push(response);
        return;
      }
      if (answer === 201 && device) {
        assert.equal(request.method, 'POST');
        assert.equal(request.headers['content-encoding'], 'aes128gcm');
        const subject = await checkVapid(request.headers.authorization, this.origin, this.vapidPublicKey);
        this.received.push({
          deviceId,
          payload: JSON.parse(decrypt(body, device)) as ReceivedMessage['payload'],
          ttl: Number(request.headers['ttl']),
          urgency: request.headers['urgency'] as string | undefined,
          subject,
        });
      }
      response.writeHead(answer).end();
    } catch (err) {
      this.faults.push((err as Error).message);
      response.writeHead(400).end();
    } finally {
      const waiters = this.waiters;
      this.waiters = [];
      for (const wake of waiters) wake();
    }
  }
}
