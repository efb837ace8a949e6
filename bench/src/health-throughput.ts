import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createTestServer } from '@furrowly/server/test-support';
import { loadFromOwnProcess } from './own-process-load.js';
import type { Figure } from './report.js';
import { median } from './statistics.js';

const ROUNDS = 3;

async function requestsPerSecond(url: string): Promise<number> {
  const result = await loadFromOwnProcess({ url, connections: 50, duration: 3, pipelining: 1 });
  return result.requests.average;
}

/**
 * The server's health endpoint against a bare node:http server answering the same JSON, both in
 * this process, under a load client in its own.
 */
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
    // Warm both up, then measure them in turns, so that a busy moment of the machine falls on both.
    await requestsPerSecond(bareUrl);
    await requestsPerSecond(`${address}/api/health`);
    const oursRounds: number[] = [];
    const bareRounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      oursRounds.push(await requestsPerSecond(`${address}/api/health`));
      bareRounds.push(await requestsPerSecond(bareUrl));
    }
    const ours = median(oursRounds);
    const baseline = median(bareRounds);
    const ratio = ours / baseline;
    return {
      name: `GET /api/health throughput (median of ${ROUNDS} rounds in turns, load client in its own process)`,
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
