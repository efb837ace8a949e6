import { type Socket, createServer, connect } from 'node:net';
import type { Page } from 'playwright-core';

/** Regular 3G as Chromium's throttling has it: 750 kbit/s down, 250 up, 100 ms a round trip. */
const DOWN_BYTES_PER_MS = (750 * 1024) / 8 / 1000;
const UP_BYTES_PER_MS = (250 * 1024) / 8 / 1000;
const ONE_WAY_MS = 50;
/** Bytes sent as one piece: a large chunk does not arrive all at once. */
const PIECE = 4096;

/** One direction of the link, shared by every connection: bytes queue for its bandwidth, then travel. */
function link(bytesPerMs: number) {
  let freeAt = 0;
  /** In how many ms what is queued now has arrived. */
  const arrivalIn = (bytes: number) => {
    freeAt = Math.max(freeAt, performance.now()) + bytes / bytesPerMs;
    return freeAt + ONE_WAY_MS - performance.now();
  };
  return {
    send(to: Socket, chunk: Buffer) {
      for (let start = 0; start < chunk.length; start += PIECE) {
        const piece = chunk.subarray(start, start + PIECE);
        setTimeout(() => to.writable && to.write(piece), arrivalIn(piece.length));
      }
    },
    /** A side's end, passed on once what it sent before has crossed. */
    end(to: Socket) {
      setTimeout(() => to.end(), arrivalIn(0));
    },
  };
}

export interface ShapingProxy {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * A TCP proxy in front of a server that shapes its traffic as a Regular 3G link does. Unlike the
 * browser's own throttling (which a page's service worker escapes), it holds back every request
 * of the browser, the worker's too.
 */
export async function regular3gProxy(targetPort: number): Promise<ShapingProxy> {
  const down = link(DOWN_BYTES_PER_MS);
  const up = link(UP_BYTES_PER_MS);
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    client.on('data', (chunk: Buffer) => up.send(upstream, chunk)).on('end', () => up.end(upstream));
    upstream.on('data', (chunk: Buffer) => down.send(client, chunk)).on('end', () => down.end(client));
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A cheap phone's CPU: the page's main thread slowed 4x. */
export async function slowCpu4x(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}
