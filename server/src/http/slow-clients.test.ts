/*
 * Checks over raw TCP sockets that the server ends a request whose announced body does not come.
 * The before hook starts one server with short timeouts, and all cases use its port. Each case
 * writes the same head, sends little or nothing more, and learns from closedAfter when the
 * connection closed. An ordinary request at the end shows that the server still answers.
 */
import assert from 'node:assert/strict';
import { type AddressInfo, Socket, connect } from 'node:net';
import { after, before, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

let server: TestServer;
let port: number;

before(async () => {
  server = await createTestServer({ IDLE_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '1000' });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as AddressInfo).port;
});
after(() => server.close());

/** Milliseconds until the server ends the connection, or null when it is still open after `waitMs`. */
function closedAfter(socket: Socket, waitMs: number): Promise<number | null> {
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

/**
 * The two empty entries end the head with a blank line, after which 1000 body bytes are due.
 */
const head = [
  `POST ${API_PATHS.authCodes} HTTP/1.1`,
  'Host: localhost',
  'Content-Type: application/json',
  'Content-Length: 1000',
  '',
  '',
].join('\r\n');

test('a request whose body never arrives, or only trickles in, is not held open', async (t) => {
  const cases: [string, (socket: Socket) => () => void][] = [
    ['headers and then nothing', () => () => {}],
    [
      'a byte every tenth of a second',
      (socket) => {
        // At this pace 1000 bytes would take 100 seconds, so the body cannot complete within the 5
        // seconds waited.
        const trickle = setInterval(() => socket.write(' '), 100);
        return () => clearInterval(trickle);
      },
    ],
  ];
  for (const [label, send] of cases) {
    await t.test(label, async () => {
      const socket = connect(port, '127.0.0.1');
      // Writing after a reset emits 'error', which would be thrown without a listener.
      socket.on('error', () => {});
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(head);
      const stop = send(socket);
      const closed = await closedAfter(socket, 5000);
      stop();
      socket.destroy();
      assert.notEqual(closed, null, 'the server still holds the connection');
    });
  }

  const healthy = await fetch(`http://127.0.0.1:${port}${API_PATHS.health}`);
  assert.equal(healthy.status, 200, 'new connections are still served');
});
