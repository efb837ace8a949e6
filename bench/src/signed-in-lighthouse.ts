import { rmSync } from 'node:fs';
import { freePort } from '../../server/src/test-support/nginx.js';
import { startAppServer } from './app-server.js';
import { type LighthouseRun, lighthouseRun, scoreFigure } from './lighthouse-run.js';
import type { Figure } from './report.js';
import { AUTH_SECRET, seededFarmer } from './signed-in-farmer.js';

const RUNS = 5;
const SCORE_BUDGET = 92;

/**
 * Lighthouse's mobile performance score of a signed-in farmer's cold starts (the sign-in kept on
 * the phone, nothing cached): on the home feed, and on an ad's details opened from a shared link.
 * Five runs each, medians.
 */
export async function signedInLighthouse(): Promise<Figure[]> {
  const { dataDir, adId, device } = await seededFarmer();
  const server = await startAppServer(await freePort(), dataDir, { AUTH_SECRET });
  try {
    const runsOf = async (url: string) => {
      const runs: LighthouseRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(url, device));
      return runs;
    };
    return [
      scoreFigure('home feed, signed in', await runsOf(`${server.baseUrl}/`), SCORE_BUDGET),
      scoreFigure(
        "an ad's details opened by link, signed in",
        await runsOf(`${server.baseUrl}/ad/${encodeURIComponent(adId)}`),
        SCORE_BUDGET,
      ),
    ];
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
