/*
 * Run in a process of its own (with --expose-gc) so that the gazetteer is read cold: prints the
 * time of the first reverse lookup, which waits for the read, and the memory the gazetteer holds.
 */
import { API_PATHS } from '@furrowly/common';
import { createTestServer } from '@furrowly/server/test-support';

const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => {});
const server = await createTestServer();
const headers = await server.authHeader('bench-user');
collectGarbage();
const before = process.memoryUsage();
const started = performance.now();
const response = await server.app.inject({
  url: `${API_PATHS.geocodeReverse}?latitude=21.1458&longitude=79.0882`,
  headers,
});
const loadMs = performance.now() - started;
if (response.statusCode !== 200) throw new Error(`reverse lookup answered ${response.statusCode}`);
collectGarbage();
const after = process.memoryUsage();
await server.close();
console.log(
  JSON.stringify({
    loadMs,
    heapMb: (after.heapUsed - before.heapUsed) / 2 ** 20,
    rssMb: (after.rss - before.rss) / 2 ** 20,
  }),
);
