import { type Settings, SettingsError } from '../settings.js';
import type { Storage } from '../storage/database.js';
import { openCommandLineStorage } from '../storage/command-line-storage.js';
import { type CommandOutput, consoleOutput } from './command-output.js';

/** One run of an operator command; the answer is the process exit code. */
export type OperatorCommand = (
  args: string[],
  server: { storage: Storage; settings: Settings },
  output: CommandOutput,
) => Promise<number>;

/** Runs `command` with the arguments after `--` on the server's own storage, then closes it. */
export function runOperatorCommand(verb: string, command: OperatorCommand): void {
  const run = async () => {
    const { settings, storage } = await openCommandLineStorage();
    try {
      return await command(process.argv.slice(2), { storage, settings }, consoleOutput);
    } finally {
      await storage.close();
    }
  };
  run().then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof SettingsError ? `Cannot ${verb}: ${error.message}` : error);
      process.exitCode = 1;
    },
  );
}
