/*
 * Starts a browser as a child process, reads the port it chose from its error output, and returns
 * a handle that stops the process and deletes its profile. Closing waits for the process to exit
 * before it touches the directory.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from './app-server.js';

export interface DebuggableChromium {
  port: number;
  close(): Promise<void>;
}

/** A headless Chromium on a fresh profile, with the debugging port Lighthouse drives it through. */
export async function launchDebuggableChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(path.join(tmpdir(), 'furrowly-lighthouse-'));
  const chromium = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Registered straight after the spawn because exit fires once; a listener added in close would
  // wait forever if the browser had already gone.
  const exited = new Promise<void>((resolve) => chromium.once('exit', () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    let said = '';
    chromium.stderr.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (listening) resolve(Number(listening[1]));
    });
    // Fails the launch if the browser dies before naming its port; after that the promise is
    // settled and a later exit changes nothing here.
    chromium.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${said}`)));
  });
  return {
    port,
    async close() {
      chromium.kill('SIGTERM');
      await exited;
      // Chromium's helper processes may still be writing their caches for a while after the browser exits.
      for (let attempt = 1; ; attempt++) {
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
          return;
        } catch (error) {
          // Five attempts with a second between them; the last error reaches the caller.
          if (attempt === 5) throw error;
          await new Promise((resolve) => setTimeout(resolve, 1000));
        }
      }
    },
  };
}
