// npm run build [-- workspace...]: builds what changed since the last build (see incremental-build.mjs).
import { UnknownWorkspace, buildChanged } from './incremental-build.mjs';
import { root, runOrExit } from './run-or-exit.mjs';

try {
  buildChanged({
    root,
    workspaces: [
      { name: 'common', outputs: ['dist/index.js'], uses: [] },
      { name: 'server', outputs: ['dist/server.js', 'dist/gazetteer.db'], uses: ['common'] },
      { name: 'app', outputs: ['dist/app/browser/index.html'], uses: ['common'] },
    ],
    only: process.argv.slice(2),
    sharedInputs: ['tsconfig.base.json', 'node_modules/.package-lock.json'],
    // A failing workspace ends this process inside runOrExit with npm's exit code, so the
    // workspaces after it are not built and it is left without a stamp.
    build: (name) => runOrExit('npm', ['run', 'build', '--silent', '-w', name]),
    log: (line) => console.log(line),
  });
} catch (err) {
  // A mistyped name gets one line and exit code 1; other errors keep their stack.
  if (!(err instanceof UnknownWorkspace)) throw err;
  console.error(`Cannot build: ${err.message}`);
  process.exit(1);
}
