import { type Server, createServer, connect } from 'node:net';

export interface ByteCountingProxy {
  port: number;
  /** Bytes the server has sent through the proxy since it started, headers included. */
  bytesToClient(): number;
  /** Milliseconds since the server last sent a byte. */
  quietMs(): number;
  close(): Promise<void>;
}

/** A TCP proxy in front of a server that counts what crosses the wire towards the browser. */
export async function byteCountingProxy(targetPort: number): Promise<ByteCountingProxy> {
  let bytes = 0;
  let lastByteAt = performance.now();
  const server: Server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    upstream.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      lastByteAt = performance.now();
    });
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('proxy has no port');
  return {
    port: address.port,
    bytesToClient: () => bytes,
    quietMs: () => performance.now() - lastByteAt,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
