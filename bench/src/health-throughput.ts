import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { createTestServer } from '@furrowly/server/test-support';
import type { Figure } from './report.js';

async function requestsPerSecond(url: string): Promise<number> {
  const result = await autocannon({ url, connections: 50, duration: 5, pipelining: 1 });
  return result.requests.average;
}

/** The server's health endpoint against a bare node:http server answering the same JSON. */
export async function healthThroughput(): Promise<Figure> {
  const bare = createServer((_request, response) => {
    const body = JSON.stringify({ status: 'ok' });
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const server = await createTestServer();
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/api/health`;
    // Warm both up, then measure one after the other in the same run.
    await requestsPerSecond(bareUrl);
    await requestsPerSecond(`${address}/api/health`);
    const ours = await requestsPerSecond(`${address}/api/health`);
    const baseline = await requestsPerSecond(bareUrl);
    const ratio = ours / baseline;
    return {
      name: 'GET /api/health throughput',
      measured: `${Math.round(ours)} req/s`,
      baseline: `bare node:http ${Math.round(baseline)} req/s`,
      ratio,
      budget: '>= 0.60',
      withinBudget: ratio >= 0.6,
    };
  } finally {
    await server.close();
    bare.close();
  }
}
