/*
 * A server process of its own for the photo benchmark: it listens, prints its address and a signed
 * user's authorization header as one JSON line, then its resident memory every 50 ms.
 */
import { createTestServer } from '@furrowly/server/test-support';

const server = await createTestServer();
const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
console.log(JSON.stringify({ address, headers: await server.authHeader('bench-uploader') }));
setInterval(() => console.log(JSON.stringify({ rssMb: process.memoryUsage().rss / 1024 / 1024 })), 50);
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
