// What `npm start` and `npm run dev` do before they build: install what is missing, then check the
// settings and the port, so that a mistake is told in one line before minutes of building.
import { runOrExit } from './run-or-exit.mjs';

export function prepareToStart() {
  runOrExit(process.execPath, ['scripts/ensure-installed.mjs']);
  runOrExit(process.execPath, ['--import', 'tsx', 'server/src/startup/preflight.ts']);
}
