import { createServer } from 'node:net';
import { SettingsError } from '../settings.js';

/** A taken port is a setting to change: told in one line, not as a stack. */
export function listenFailure(err: unknown, port: number): unknown {
  return (err as NodeJS.ErrnoException).code === 'EADDRINUSE'
    ? new SettingsError(`port ${port} is in use; set PORT`)
    : err;
}

/** Resolves when the server could listen on host:port now; rejects as the server's listen would. */
export function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err) => reject(listenFailure(err, port)));
    probe.listen({ host, port }, () => probe.close(() => resolve()));
  });
}
