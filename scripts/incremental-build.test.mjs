import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildChanged } from './incremental-build.mjs';

/**
 * Both api and web use lib, so a change in lib must reach them through its stamp. The list is in
 * build order, which the expected results follow. Two outputs for api let a case delete just one.
 */
const WORKSPACES = [
  { name: 'lib', outputs: ['dist/index.js'], uses: [] },
  { name: 'api', outputs: ['dist/server.js', 'dist/places.db'], uses: ['lib'] },
  { name: 'web', outputs: ['dist/browser/index.html'], uses: ['lib'] },
];
/**
 * The two test files exist from the start so that a case can edit them and expect no rebuild.
 */
const FILES = {
  'tsconfig.base.json': '{}',
  'lib/package.json': '{"name":"lib"}',
  'lib/src/index.ts': 'export const a = 1;',
  'api/src/server.ts': 'import { a } from "lib";',
  'api/src/server.test.ts': 'test("a")',
  'web/src/main.ts': 'bootstrap();',
  'web/src/main.spec.ts': 'it("boots")',
};

function write(root, file, content) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), content);
}

/** A repository built once; `build()` builds it again and answers which workspaces were rebuilt. */
function builtRepository(failing = new Set()) {
  const root = mkdtempSync(path.join(tmpdir(), 'furrowly-build-'));
  for (const [file, content] of Object.entries(FILES)) write(root, file, content);
  const build = (only = []) => {
    const rebuilt = [];
    buildChanged({
      root,
      workspaces: WORKSPACES,
      only,
      sharedInputs: ['tsconfig.base.json'],
      build(name) {
        // Set.delete answers true only if the name was there, so a name in the set fails one build
        // and the next attempt succeeds. A test that keeps the set can add a name later.
        if (failing.delete(name)) throw new Error(`${name} does not compile`);
        rebuilt.push(name);
        const { outputs } = WORKSPACES.find((w) => w.name === name);
        // Outputs are written before buildChanged writes the stamp, so they are no newer than it
        // and the next build can skip the workspace.
        for (const output of outputs) write(root, path.join(name, output), `built ${Date.now()}`);
      },
      log: () => {},
    });
    return rebuilt;
  };
  return { root, build };
}

/**
 * An output dated after its stamp counts as rebuilt by someone else; ten seconds ahead is clearly
 * past a stamp written just now.
 */
const later = (seconds) => new Date(Date.now() + seconds * 1000);

test('a build redoes exactly the workspaces whose inputs changed', async (t) => {
  const cases = [
    ['nothing changed', () => {}, []],
    ['a source edited', (root) => write(root, 'api/src/server.ts', 'changed'), ['api']],
    ['a new source', (root) => write(root, 'web/src/extra.ts', ''), ['web']],
    ['a source deleted', (root) => rmSync(path.join(root, 'web/src/main.ts')), ['web']],
    [
      'a source renamed, content unchanged',
      (root) => renameSync(path.join(root, 'web/src/main.ts'), path.join(root, 'web/src/start.ts')),
      ['web'],
    ],
    [
      'a source changed to content with an old time, as a restore can leave it',
      (root) => {
        write(root, 'web/src/main.ts', 'restored();');
        // Inputs are compared by content, so a time in 2001 must not hide the change.
        utimesSync(path.join(root, 'web/src/main.ts'), new Date(2001, 0, 1), new Date(2001, 0, 1));
      },
      ['web'],
    ],
    [
      'a used workspace changed',
      (root) => write(root, 'lib/src/index.ts', 'export const a = 2;'),
      ['lib', 'api', 'web'],
    ],
    [
      'a workspace setting changed',
      (root) => write(root, 'lib/package.json', '{"name":"lib","type":"module"}'),
      ['lib', 'api', 'web'],
    ],
    [
      'a shared input changed',
      (root) => write(root, 'tsconfig.base.json', '{"strict":true}'),
      ['lib', 'api', 'web'],
    ],
    ['the output deleted', (root) => rmSync(path.join(root, 'api/dist/server.js')), ['api']],
    ['one of two outputs deleted', (root) => rmSync(path.join(root, 'api/dist/places.db')), ['api']],
    [
      'the output rebuilt by hand since',
      (root) => utimesSync(path.join(root, 'web/dist/browser/index.html'), later(10), later(10)),
      ['web'],
    ],
    [
      'only tests edited',
      (root) => (write(root, 'api/src/server.test.ts', 'x'), write(root, 'web/src/main.spec.ts', 'x')),
      [],
    ],
    [
      'only files outside the inputs written',
      (root) => (
        write(root, 'web/node_modules/x/index.js', ''),
        write(root, 'web/dist/browser/extra.js', '')
      ),
      [],
    ],
  ];
  for (const [label, change, expected] of cases) {
    await t.test(label, () => {
      // Each case gets its own repository, so no change carries over into the next one.
      const repository = builtRepository();
      try {
        assert.deepEqual(repository.build(), ['lib', 'api', 'web']);
        change(repository.root);
        assert.deepEqual(repository.build(), expected);
        assert.deepEqual(repository.build(), [], 'a second build right after finds everything up to date');
      } finally {
        rmSync(repository.root, { recursive: true, force: true });
      }
    });
  }
});

test('a workspace whose build failed is built next time, and only it', () => {
  const repository = builtRepository(new Set(['web']));
  try {
    // lib and api are built and stamped before web throws, which leaves web alone for the second
    // build.
    assert.throws(() => repository.build(), /web does not compile/);
    assert.deepEqual(repository.build(), ['web']);
  } finally {
    rmSync(repository.root, { recursive: true, force: true });
  }
});

test('a failed rebuild leaves the earlier build marked stale', () => {
  const failing = new Set();
  const repository = builtRepository(failing);
  try {
    repository.build();
    write(repository.root, 'api/src/server.ts', 'broken(');
    failing.add('api');
    assert.throws(() => repository.build(), /api does not compile/);
    // With the first source back, the hash equals that of the first build. api is still rebuilt
    // because its stamp was removed before the failed attempt.
    write(repository.root, 'api/src/server.ts', FILES['api/src/server.ts']);
    assert.deepEqual(repository.build(), ['api']);
  } finally {
    rmSync(repository.root, { recursive: true, force: true });
  }
});

test('a build of named workspaces builds what they use, and only that', () => {
  const repository = builtRepository();
  try {
    repository.build();
    write(repository.root, 'lib/src/index.ts', 'export const a = 3;');
    assert.deepEqual(repository.build(['api']), ['lib', 'api']);
    // The build of api left web untouched, but web's hash includes lib's new one, so the full
    // build finds only web out of date.
    assert.deepEqual(repository.build(), ['web']);
    assert.throws(() => repository.build(['nope']), /No workspace nope/);
  } finally {
    rmSync(repository.root, { recursive: true, force: true });
  }
});

test('npm run build with a name that is no workspace says so in one line', () => {
  // Found from this file's own place, so the test does not depend on the folder it is started in.
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'build.mjs');
  const run = spawnSync(process.execPath, [script, 'nonsense'], { encoding: 'utf8' });
  assert.equal(run.status, 1);
  // Comparing the whole of stderr also proves that no stack trace is printed.
  assert.equal(
    run.stderr,
    'Cannot build: No workspace nonsense to build; the workspaces are common, server, app\n',
  );
});
