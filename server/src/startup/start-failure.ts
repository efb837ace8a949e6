import { SettingsError } from '../settings.js';

/** Ends a start that cannot go on: a wrong setting in one line, anything else with its stack. */
export function exitWithStartFailure(err: unknown): never {
  if (err instanceof SettingsError) console.error(`Cannot start: ${err.message}`);
  else console.error('Cannot start:', err);
  process.exit(1);
}
