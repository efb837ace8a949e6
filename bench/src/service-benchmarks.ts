/*
 * Measures what running the server as a service costs or gains, and returns each comparison as a
 * Figure with a ratio and a verdict against its budget. Each comparison starts its own servers,
 * fills them with the data it needs and takes turns between its two sides, so that drift of the
 * machine falls on both before medians are compared. Photo requests are injected in-process and
 * timed one by one, while the feed comparisons send real HTTP load and count requests per second.
 * An unexpected photo answer or a process that never gets ready throws instead of yielding a
 * figure, and the finally blocks then release what was started.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PATHS, profilePhotoPath } from '@furrowly/common';
import { createTestServer, type TestServer } from '@furrowly/server/test-support';
import { openStorage } from '../../server/src/storage/database.js';
import { migrateToLatest } from '../../server/src/storage/migrate.js';
import { registerUser, storeAd } from '../../server/src/test-support/ads-fixtures.js';
import { freePort, nginxInstalled, startNginx } from '../../server/src/test-support/nginx.js';
import { startTestObjectStore } from '../../server/src/test-support/object-store.js';
import { authHeaders } from '../../server/src/test-support/test-server.js';
import { multipartPhoto, phonePhoto } from './photo-fixtures.js';
import { loadFromOwnProcess } from './own-process-load.js';
import type { Figure } from './report.js';
import { median } from './statistics.js';

/**
 * Resolved from this module's own place, not the working directory, so the bench can be started
 * from anywhere. The spawned processes run here because their entry path, src/server.ts, is
 * relative.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
/**
 * Each round measures both sides, and each measurement loads twice, so 3 rounds make 12 load runs.
 * An odd count lets the median be the true middle value.
 */
const ROUNDS = 3;
/** A budget of a few per cent needs more rounds to stand out of a shared machine's noise. */
const METRICS_ROUNDS = 5;
/** The home feed's first page near the seeded ads: a ring query made for each request. */
const NEARBY_PAGE = `${API_PATHS.adsNearby}?latitude=21.14&longitude=79.05&minRange=0&maxRange=50&count=21`;

/**
 * A rejection of the work passes straight through, so a failed run never adds a time to the
 * samples.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** Photo GETs and uploads on the object store (s3rver on loopback) against the local folder, in turns. */
async function photoStores(): Promise<Figure[]> {
  const objectStore = await startTestObjectStore();
  // The two servers differ only in the bucket options given to the second, so the ratio of their
  // times reflects the photo store.
  const servers: Record<'local' | 's3', TestServer> = {
    local: await createTestServer(),
    s3: await createTestServer(await objectStore.newBucket()),
  };
  try {
    // Built once before any timing: both stores receive the same bytes, and making the picture is
    // not part of an upload's time.
    const upload = multipartPhoto(await phonePhoto(1600, 1200));
    const url = profilePhotoPath('bench-user');
    // The sign-in header is made inside the timed call, so its cost is in the upload times of both
    // sides alike.
    const put = async (server: TestServer) => {
      const answer = await server.app.inject({
        method: 'PUT',
        url,
        payload: upload.body,
        headers: { 'content-type': upload.contentType, ...(await server.authHeader('bench-user')) },
      });
      // A quick refusal would otherwise be counted as a very fast upload.
      if (answer.statusCode !== 200) throw new Error(`upload answered ${answer.statusCode}`);
    };
    const get = async (server: TestServer) => {
      const answer = await server.app.inject({ method: 'GET', url });
      if (answer.statusCode !== 200) throw new Error(`photo GET answered ${answer.statusCode}`);
    };
    const uploads = { local: [] as number[], s3: [] as number[] };
    const gets = { local: [] as number[], s3: [] as number[] };
    // Uploads must come before the GETs, which read the photo that the last PUT left at the same
    // address. No run is discarded as warm-up; for 12 times the median takes index 6 of the sorted
    // list, so a few slow first runs barely move it.
    for (let run = 0; run < 12; run++) {
      for (const kind of ['local', 's3'] as const) uploads[kind].push(await timed(() => put(servers[kind])));
    }
    for (let run = 0; run < 400; run++) {
      for (const kind of ['local', 's3'] as const) gets[kind].push(await timed(() => get(servers[kind])));
    }
    // The ratio is a cost, so lower is better: 3 ms against 2 ms gives 1.5, which meets a budget
    // of 2 and, as equality passes, also one of 1.5.
    const figure = (name: string, times: typeof gets, budget: number): Figure => {
      const ratio = median(times.s3) / median(times.local);
      return {
        name,
        measured: `${median(times.s3).toFixed(2)} ms`,
        baseline: `local folder ${median(times.local).toFixed(2)} ms`,
        ratio,
        budget: `<= ${budget.toFixed(2)}`,
        withinBudget: ratio <= budget,
      };
    };
    return [
      figure('photo GET through the object store (s3rver on loopback), median', gets, 2),
      figure('photo upload (1600x1200) to the object store, median', uploads, 1.5),
    ];
  } finally {
    await servers.local.close();
    await servers.s3.close();
    await objectStore.close();
  }
}

/**
 * The feed through nginx (deploy/nginx.conf) in front of three server processes, against the same
 * nginx in front of one, on one database (BENCH_DATABASE_URL's PostgreSQL, else one SQLite file).
 */
async function feedThroughNginx(): Promise<Figure> {
  const name = 'nearby feed page through nginx, three processes against one (throughput)';
  // Without nginx the figure is still returned, but as outside its budget, so a skipped comparison
  // cannot pass for a good one.
  if (!nginxInstalled()) {
    return {
      name,
      measured: 'not run',
      baseline: 'nginx is not installed',
      ratio: NaN,
      budget: '>= 2.00',
      withinBudget: false,
    };
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-bench-cluster-'));
  const databaseUrl = process.env['BENCH_DATABASE_URL'];
  const storage = openStorage({ dataDir, databaseUrl });
  // One secret signs the reader's token here and is handed to every child, so the same headers are
  // accepted whichever process nginx picks.
  const authSecret = randomBytes(32).toString('base64url');
  const children: ChildProcess[] = [];
  try {
    await migrateToLatest(storage);
    // Ten ads for each of 50 posters, one minute apart, the oldest 499 minutes old. The schema and
    // the rows are in place before any server process starts.
    for (let i = 0; i < 500; i++)
      await storeAd({ storage }, { userId: `poster-${i % 50}`, createdAt: Date.now() - i * 60_000 });
    await registerUser({ storage }, 'reader');
    const headers = await authHeaders(storage, authSecret)('reader');
    const ports = [await freePort(), await freePort(), await freePort()];
    for (const port of ports) {
      // The env object replaces the parent's environment, so settings of the calling shell other
      // than PATH do not reach the child. Without a database URL the spread adds nothing and
      // DATABASE_URL stays unset.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
        cwd: serverDir,
        env: {
          PATH: process.env['PATH'] ?? '',
          HOST: '127.0.0.1',
          PORT: String(port),
          DATA_DIR: dataDir,
          APP_DIR: path.join(dataDir, 'no-app'),
          LOG_LEVEL: 'warn',
          AUTH_SECRET: authSecret,
          TRUST_PROXY: '127.0.0.1',
          ...(databaseUrl && { DATABASE_URL: databaseUrl }),
        },
        stdio: 'ignore',
      });
      // Recorded at once, so the finally block stops this child even if a later step throws.
      children.push(child);
    }
    for (const port of ports) {
      for (let tries = 0; ; tries++) {
        // A refused connection is normal while the process is still starting, so it counts as "not
        // ready" instead of ending the bench.
        const ok = await fetch(`http://127.0.0.1:${port}${API_PATHS.ready}`).then(
          (r) => r.ok,
          () => false,
        );
        if (ok) break;
        // With 50 ms between tries, each port gets at least 30 seconds before the bench gives up.
        if (tries > 600) throw new Error('a server process did not start');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    const throughput = async (upstreams: number[]) => {
      const nginx = await startNginx(upstreams);
      try {
        // Three load clients at once: one alone tops out below what three processes serve.
        const run = async () => {
          const results = await Promise.all(
            [1, 2, 3].map(() =>
              loadFromOwnProcess({
                url: `${nginx.origin}${NEARBY_PAGE}`,
                headers,
                connections: 30,
                duration: 4,
                tlsOptions: { rejectUnauthorized: false },
              } as Parameters<typeof loadFromOwnProcess>[0]),
            ),
          );
          // The clients run side by side, so their averages add up: 400, 410 and 390 make 1200
          // req/s.
          return results.reduce((sum, result) => sum + result.requests.average, 0);
        };
        // The first run only warms up nginx and the processes behind it; its result is dropped.
        await run();
        // The await matters: returning the bare promise would let the finally block close nginx
        // while the load is still running.
        return await run();
      } finally {
        await nginx.close();
      }
    };
    const [three, one]: [number[], number[]] = [[], []];
    for (let round = 0; round < ROUNDS; round++) {
      three.push(await throughput(ports));
      // All three processes stay up during this measurement too; nginx just sends the load to the
      // first one.
      one.push(await throughput([ports[0]!]));
    }
    // Here higher is better, unlike the cost ratios: 2400 req/s against 1000 gives 2.4 and meets
    // the budget of 2.
    const ratio = median(three) / median(one);
    return {
      name: `${name}, ${databaseUrl ? 'PostgreSQL' : 'SQLite'}, median of ${ROUNDS} rounds`,
      measured: `${Math.round(median(three))} req/s`,
      baseline: `one process ${Math.round(median(one))} req/s`,
      ratio,
      budget: '>= 2.00',
      withinBudget: ratio >= 2,
    };
  } finally {
    // The processes are told to stop before the storage and the data folder they use are taken
    // away.
    for (const child of children) child.kill('SIGTERM');
    await storage.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** What the request metrics add to a feed request: the same server with and without them, in turns. */
export async function metricsOverhead(): Promise<Figure> {
  const servers = { with: await createTestServer(), without: await createTestServer({}, { metrics: false }) };
  try {
    const addresses = { with: '', without: '' };
    const headers = { with: {}, without: {} } as Record<'with' | 'without', Record<string, string>>;
    // Both servers get the same 100 ads and their own reader, whose token comes from the server it
    // is used on.
    for (const kind of ['with', 'without'] as const) {
      const server = servers[kind];
      for (let i = 0; i < 100; i++)
        await storeAd(server, { userId: `poster-${i % 10}`, createdAt: Date.now() - i * 60_000 });
      await registerUser(server, 'reader');
      headers[kind] = await server.authHeader('reader');
      // Port 0 lets the system pick a free port, so the address to load is known only from what
      // listen returns.
      addresses[kind] = await server.app.listen({ host: '127.0.0.1', port: 0 });
    }
    const rate = async (kind: 'with' | 'without') =>
      (
        await loadFromOwnProcess({
          url: `${addresses[kind]}${API_PATHS.ads}`,
          headers: headers[kind],
          connections: 20,
          duration: 3,
        })
      ).requests.average;
    // One uncounted run on each side, so that neither enters the first round cold.
    await rate('with');
    await rate('without');
    const rates = { with: [] as number[], without: [] as number[] };
    // Each goes first in turn, so that neither always meets the machine as the other left it.
    for (let round = 0; round < METRICS_ROUNDS; round++) {
      for (const kind of round % 2 === 0 ? (['with', 'without'] as const) : (['without', 'with'] as const)) {
        rates[kind].push(await rate(kind));
      }
    }
    // The cost of a request is the inverse of the rate.
    const ratio = median(rates.without) / median(rates.with);
    // For example, 1000 req/s without the metrics and 960 with them give about 1.04, within
    // budget, while 950 gives about 1.053 and fails.
    return {
      name: `feed request cost with the request metrics (median of ${METRICS_ROUNDS} rounds in turns)`,
      measured: `${Math.round(median(rates.with))} req/s`,
      baseline: `without them ${Math.round(median(rates.without))} req/s`,
      ratio,
      budget: '<= 1.05',
      withinBudget: ratio <= 1.05,
    };
  } finally {
    await servers.with.close();
    await servers.without.close();
  }
}

/** Photos in object storage, several processes behind nginx, and what the metrics cost. */
export async function runningAsAService(): Promise<Figure[]> {
  // The awaits run one after another, so the comparisons never compete for the machine. If one
  // throws, no figures are returned at all.
  return [...(await photoStores()), await feedThroughNginx(), await metricsOverhead()];
}
