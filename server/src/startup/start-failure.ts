import { SettingsError } from '../settings.js';

/** A start refused for a reason its message says in full: no stack is needed. */
export class StartRefused extends Error {}

/** Ends a start that cannot go on: a wrong setting or a refusal in one line, anything else with its stack. */
export function exitWithStartFailure(err: unknown): never {
  if (err instanceof SettingsError || err instanceof StartRefused)
    console.error(`Cannot start: ${err.message}`);
  else console.error('Cannot start:', err);
  process.exit(1);
}
