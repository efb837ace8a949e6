/*
 * Runs the server and the preflight as child processes and judges them from outside, by exit code,
 * standard error and logged messages. `start` spawns an entry and `finished` gathers its output to
 * the end; `startLog` builds on both for a server that comes up, and stops it again. One data
 * folder serves the starts that name no other, and one port is held from before the first test
 * until after the last. The check of the warning's wording calls its function directly, without a
 * process.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, type Server, type Socket, connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { openStorage } from '../storage/database.js';
import { migrateToLatest } from '../storage/migrate.js';
import { vapidKeySettings } from '../test-support/loopback-push-service.js';
import { openFilesLimit, openFilesLine } from './open-files.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-start-'));
const ENTRIES = { server: 'src/server.ts', preflight: 'src/startup/preflight.ts' };

/**
 * Always SQLite in a fresh folder: a start migrates its database, never a shared one. With
 * `softOpenFiles`, the process starts with that soft limit of open files, as a shell's default.
 */
function start(entry: string, env: Record<string, string>, softOpenFiles?: number): ChildProcess {
  // The entries are relative paths, so the tests have to run from the folder that holds `src`; tsx
  // loads the TypeScript without a build.
  const command = [process.execPath, '--import', 'tsx', entry];
  // The second `sh` fills `$0`, which leaves `"$@"` as exactly the command. `ulimit -Sn` lowers
  // the soft limit alone, and `exec` puts Node in the shell's place, so a signal sent to the child
  // reaches the server and not a shell around it.
  const [program, ...args] =
    softOpenFiles === undefined
      ? command
      : ['sh', '-c', `ulimit -Sn ${softOpenFiles} && exec "$@"`, 'sh', ...command];
  // Later spreads win: a test's own `env` replaces these defaults, which replace whatever the
  // shell running the tests has set.
  return spawn(program!, args, {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      NODE_ENV: '',
      LOG_LEVEL: 'info',
      APP_DIR: path.join(dataDir, 'no-app'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Waits for `close` rather than `exit`, because output may still be in the pipes when the process
 * exits. The code is null when a signal ended the process.
 */
function finished(child: ChildProcess): Promise<{ code: number | null; stdout: string; stderr: string }> {
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

/** Log messages of a start that is serving, read until its last start line, then stopped. */
async function startLog(
  env: Record<string, string>,
  whileServing: (messages: string[]) => Promise<void> = async () => {},
  softOpenFiles?: number,
): Promise<string[]> {
  // Port 0 lets the system choose a free port, so a start never collides with another; the real
  // number is then read from the log.
  const child = start(ENTRIES.server, { PORT: '0', ...env }, softOpenFiles);
  const messages: string[] = [];
  let buffered = '';
  // Attached before anything is awaited, so neither output nor an early `close` is missed.
  const done = finished(child);
  // Settles once: on the serving line plus 200 ms, which lets lines logged just after it arrive,
  // or with an error if the process exits first. The exit after SIGTERM comes too late to change
  // it.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      // A chunk may end in mid-line: of `{"msg":"a"}\n{"ms` the first line is parsed now and
      // `{"ms` waits for the next chunk.
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        const message = (JSON.parse(line) as { msg: string }).msg;
        messages.push(message);
        if (message.startsWith('Furrowly is serving')) setTimeout(resolve, 200);
      }
    });
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  await whileServing(messages);
  child.kill('SIGTERM');
  // Code 0 shows that the server handled SIGTERM and shut down by itself; a process killed by the
  // signal would give null.
  assert.equal((await done).code, 0);
  return messages;
}

describe('starting the server', () => {
  let holder: Server;
  let takenPort: number;
  before(async () => {
    holder = createServer();
    // The port is known only once listening has begun, and it stays taken for the whole suite.
    await new Promise<void>((resolve) => holder.listen(0, '0.0.0.0', resolve));
    takenPort = (holder.address() as AddressInfo).port;
  });
  after(() => {
    holder.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('a start that cannot go on says why in one line and fails', async (t) => {
    const cases: [string, string, () => Record<string, string>, (port: number) => string][] = [
      ['a taken port, before the build', ENTRIES.preflight, () => ({ PORT: String(takenPort) }), portInUse],
      ['a taken port, at listen', ENTRIES.server, () => ({ PORT: String(takenPort) }), portInUse],
      [
        'an unknown NODE_ENV, before the build',
        ENTRIES.preflight,
        () => ({ NODE_ENV: 'prod' }),
        () => 'Cannot start: NODE_ENV must be one of development, test, production, got "prod"\n',
      ],
      [
        'a database server that refuses connections',
        ENTRIES.server,
        () => ({ PORT: '0', DATABASE_URL: 'postgres://furrowly:pw@127.0.0.1:1/furrowly' }),
        () =>
          'Cannot start: DATABASE_URL cannot be used: PostgreSQL 127.0.0.1:1/furrowly: the connection was refused\n',
      ],
    ];
    for (const [label, entry, env, expected] of cases) {
      await t.test(label, async () => {
        const { code, stderr } = await finished(start(entry, env()));
        assert.equal(code, 1);
        assert.equal(stderr, expected(takenPort));
      });
    }
  });

  test('a photo store that cannot be reached stops the start with one line', async () => {
    const { code, stderr } = await finished(
      start(ENTRIES.server, {
        PORT: '0',
        PHOTO_STORE: 's3',
        S3_BUCKET: 'photos',
        S3_ENDPOINT: 'http://127.0.0.1:1',
        S3_ACCESS_KEY_ID: 'key-id',
        S3_SECRET_ACCESS_KEY: 'secret-key',
      }),
    );
    assert.equal(code, 1);
    // The AWS SDK may warn about this Node version on the same stream.
    assert.match(stderr, /^Cannot start: The s3 photo store cannot be reached: .*ECONNREFUSED.*$/m);
    assert.doesNotMatch(stderr, /secret-key/);
  });

  test('a start against a schema that newer code migrated is refused with one line', async () => {
    // A folder of its own, since the row added below would make every later start on the shared
    // database refuse.
    const newerDir = mkdtempSync(path.join(tmpdir(), 'furrowly-newer-'));
    try {
      const storage = openStorage({ dataDir: newerDir });
      await migrateToLatest(storage);
      // A name absent from the code's migrations is what `migrationState` reports as unknown.
      await sql`insert into kysely_migration (name, timestamp) values ('9999-later', '2030-01-01')`.execute(
        storage.db,
      );
      await storage.close();
      const { code, stderr } = await finished(start(ENTRIES.server, { PORT: '0', DATA_DIR: newerDir }));
      assert.equal(code, 1);
      assert.equal(
        stderr,
        'Cannot start: the database was migrated by a newer version of Furrowly (9999-later unknown to this one); start that version or a later one\n',
      );
    } finally {
      rmSync(newerDir, { recursive: true, force: true });
    }
  });

  test('the preflight passes quietly when the port is free and the settings are right', async () => {
    assert.deepEqual(await finished(start(ENTRIES.preflight, { PORT: '0' })), {
      code: 0,
      stdout: '',
      stderr: '',
    });
  });

  test('the start tells the database, its own address and, outside production, where codes are', async () => {
    const messages = await startLog({});
    const serving = messages.find((m) => m.startsWith('Furrowly is serving on '));
    const origin = serving?.slice('Furrowly is serving on '.length) ?? '';
    // The first digit cannot be 0, so the address must carry the port really bound, not the
    // configured 0.
    assert.match(origin, /^http:\/\/localhost:[1-9]\d*$/);
    assert.ok(
      messages.includes(`Database: SQLite ${path.join(dataDir, 'furrowly.db')}`),
      messages.join('\n'),
    );
    assert.ok(
      messages.some((m) => m.endsWith(` ${origin}/api/dev/sms`)),
      messages.join('\n'),
    );
  });

  test('started with a soft limit of 1,024 open files, it holds 1,100 connections and answers the next', async (t) => {
    // Read from the test's own process, whose hard limit the child inherits.
    const limit = openFilesLimit();
    // The test holds the client ends, so its own process needs 1,100 descriptors too; 1,300 leaves
    // 200 for everything else.
    if (!limit || limit.hard < 1300) {
      t.skip('the hard limit of open files here is below what the test holds');
      return;
    }
    const held: Socket[] = [];
    try {
      const messages = await startLog(
        {},
        async (log) => {
          const port = Number(
            /:(\d+)$/.exec(log.find((m) => m.startsWith('Furrowly is serving')) ?? '')?.[1],
          );
          for (let i = 0; i < 1100; i++) {
            const socket = connect(port, '127.0.0.1');
            held.push(socket);
            await new Promise<void>((resolve, reject) =>
              socket.once('connect', resolve).once('error', reject),
            );
          }
          // A connect can succeed while still queued in the kernel, so only an answer proves that
          // the server accepted connections past 1,024.
          const health = await fetch(`http://127.0.0.1:${port}/api/health`);
          assert.equal(health.status, 200);
          // Connections that never sent a request would hold the shutdown up to its time-out.
          for (const socket of held) socket.destroy();
        },
        1024,
      );
      assert.ok(messages.includes(`Open files: up to ${limit.hard}`), messages.join('\n'));
    } finally {
      // Also reached when the start or a connect fails; destroying a socket twice does no harm.
      for (const socket of held) socket.destroy();
    }
  });

  test('few open files are warned of at start, with what to raise', () => {
    assert.deepEqual(openFilesLine({ soft: 65536, hard: 65536 }), {
      warn: false,
      line: 'Open files: up to 65536',
    });
    const few = openFilesLine({ soft: 1024, hard: 1024 });
    assert.equal(few.warn, true);
    assert.match(few.line, /^Open files: up to 1024 \(hard limit 1024\).*LimitNOFILE/);
  });

  test('a production start has no development outbox to point at', async () => {
    const messages = await startLog({
      NODE_ENV: 'production',
      AUTH_SECRET: 'p'.repeat(32),
      SMS_GATEWAY_URL: 'http://127.0.0.1:1/sms',
      SMS_GATEWAY_KEY: 'gateway-key',
      PUBLIC_BASE_URL: 'https://api.furrowly.test',
      ...vapidKeySettings(),
    });
    assert.ok(messages.some((m) => m.startsWith('Furrowly is serving on ')));
    assert.ok(!messages.some((m) => m.includes('/api/dev/sms')), messages.join('\n'));
  });
});

/**
 * Joins the prefix of `exitWithStartFailure`, the message of `listenFailure` and the newline of
 * `console.error`; a change to either wording has to be made here too.
 */
function portInUse(port: number): string {
  return `Cannot start: port ${port} is in use; set PORT\n`;
}
