// npm test: install what is missing, then linters, type checks, unit, server and browser tests.
// Ends with one line "N passed, N failed" over every suite (a lint or type check counts as one).
import { spawn, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, 'test-results');
// A report left by an earlier run could otherwise be read as the result of a suite that crashed in
// this one.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// This can run before any package is installed because the script itself imports nothing but
// Node's own modules.
execSync('node scripts/ensure-installed.mjs', { cwd: root, stdio: 'inherit' });

/**
 * Resolves with the exit code even when the command fails, so the caller decides what a failure
 * means and later suites still run. A child ended by a signal has no code and counts as 1.
 */
function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      env: { ...process.env, ...options.env },
      stdio: 'inherit',
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Filled by record in the order the suites finish; the totals and the exit code at the end are
 * worked out from it.
 */
const results = [];
function record(suite, passed, failed, note = '') {
  results.push({ suite, passed, failed, note });
  console.log(`\n== ${suite}: ${passed} passed, ${failed} failed${note ? ` (${note})` : ''}\n`);
}

/** A step without test counts: one check that passes or fails. */
async function check(suite, command, args, options) {
  console.log(`\n== ${suite}`);
  const code = await run(command, args, options);
  record(suite, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
  return code === 0;
}

/**
 * A missing file and one cut off halfway both give null, which the callers count as a failed
 * suite.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Vitest's JSON report; a crashed run without a report counts as one failure. */
async function vitestSuite(suite, command, args, reportFile, options) {
  console.log(`\n== ${suite}`);
  const code = await run(command, args, options);
  const report = readJson(reportFile);
  if (!report) return record(suite, 0, 1, `no report, exit ${code}`);
  // A run can exit with an error though no test failed. With 12 passed, 0 failed and exit code 1,
  // this records 12 passed and 1 failed.
  const failed = report.numFailedTests + (code !== 0 && report.numFailedTests === 0 ? 1 : 0);
  record(suite, report.numPassedTests, failed);
}

/** The test files below a folder of the repository, as paths from that folder. */
function testFiles(folder, pattern) {
  // The pattern is quoted so that find, not the shell, expands it. The output ends with a newline,
  // and the filter drops the empty entry that this leaves.
  return execSync(`find . -name "${pattern}" -not -path "*/node_modules/*" | sort`, {
    cwd: path.join(root, folder),
  })
    .toString()
    .split('\n')
    .filter(Boolean);
}

/** node:test writes TAP to a file beside its readable output; the summary lines give the counts. */
async function nodeTestSuite(suite, cwd, files, env = {}) {
  console.log(`\n== ${suite}`);
  const tap = path.join(reports, `${suite.replace(/\W+/g, '-')}.tap`);
  // Reporters and destinations pair up in order: spec goes to the terminal, tap to the file.
  const code = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=8',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    { cwd: path.join(root, cwd), env },
  );
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  // Reads a summary line such as "# pass 12" as 12; a line or file that is missing gives 0.
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  // node:test counts cancelled tests apart from failed ones.
  const failed = count('fail') + count('cancelled');
  record(suite, count('pass'), failed + (code !== 0 && failed === 0 ? 1 : 0));
}

async function playwrightSuite(suite) {
  console.log(`\n== ${suite}`);
  const report = path.join(reports, 'e2e.json');
  const code = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd: path.join(root, 'e2e'),
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  });
  const stats = readJson(report)?.stats;
  if (!stats) return record(suite, 0, 1, `no report, exit ${code}`);
  const failed = stats.unexpected + (code !== 0 && stats.unexpected === 0 ? 1 : 0);
  // A flaky test failed at first and passed on a retry, so it counts as passed but is named in the
  // note: 40 expected and 2 flaky give 42 passed.
  record(suite, stats.expected + stats.flaky, failed, stats.flaky ? `${stats.flaky} flaky` : '');
}

/**
 * Kept because the browser suite depends on it; the other steps run whatever the outcome.
 */
const built = await check('build', 'npm', ['run', 'build', '--silent']);
await check('lint', 'npx', ['eslint', '.']);
await check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
await check('typecheck', 'npm', ['run', 'typecheck', '--workspaces', '--if-present', '--silent']);

const commonReport = path.join(reports, 'common.json');
await vitestSuite(
  'common unit',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${commonReport}`],
  commonReport,
  { cwd: path.join(root, 'common') },
);
const appReport = path.join(root, 'app/test-results/unit.json');
// This report lies outside the folder cleared at the start, so an old one has to be removed here.
rmSync(appReport, { force: true });
await vitestSuite('app unit', 'npx', ['ng', 'test', '--watch=false'], appReport, {
  cwd: path.join(root, 'app'),
});

/** The files of the repository's data folder, where a development server keeps its own. */
function dataFiles() {
  const folder = path.join(root, 'data');
  if (!existsSync(folder)) return new Set();
  return new Set(readdirSync(folder, { recursive: true }).map((file) => path.join('data', String(file))));
}

const dataBefore = dataFiles();
await nodeTestSuite('scripts', 'scripts', testFiles('scripts', '*.test.mjs'));
await nodeTestSuite('bench', 'bench', testFiles('bench', '*.test.ts'));
const serverTests = testFiles('server', '*.test.ts');
await nodeTestSuite('server on SQLite', 'server', serverTests, { TEST_DATABASE_URL: '' });
if (process.env.TEST_DATABASE_URL) await nodeTestSuite('server on PostgreSQL', 'server', serverTests);
// Three server processes behind nginx on one PostgreSQL and one object store.
if (process.env.TEST_DATABASE_URL) {
  await nodeTestSuite('cluster behind nginx', 'server', testFiles('server', '*.cluster.ts'));
}
// The API driven by its own document, bounded in time; the seed it prints replays a run.
const apiProperties = ['src/api-properties/api-properties.fuzz.ts'];
const fuzzSeconds = { FUZZ_SECONDS: process.env.FUZZ_SECONDS ?? '90' };
await nodeTestSuite('API properties on SQLite', 'server', apiProperties, {
  ...fuzzSeconds,
  TEST_DATABASE_URL: '',
});
if (process.env.TEST_DATABASE_URL)
  await nodeTestSuite('API properties on PostgreSQL', 'server', apiProperties, fuzzSeconds);
// Tests keep what they write in temporary folders of their own.
const written = [...dataFiles()].filter((file) => !dataBefore.has(file));
console.log(
  `\n== the repository's data folder${written.length ? `: tests wrote ${written.join(', ')}` : ''}`,
);
record("tests leave the repository's data folder alone", written.length ? 0 : 1, written.length ? 1 : 0);

if (built) await playwrightSuite('browser');
else record('browser', 0, 1, 'not run: the build failed');

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log('\nSuites:');
for (const r of results)
  console.log(`  ${r.suite}: ${r.passed} passed, ${r.failed} failed${r.note ? ` (${r.note})` : ''}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
