import { AdsRepository } from '../ads/ads-repository.js';
import { SettingsError } from '../settings.js';
import { openCommandLineStorage } from '../storage/command-line-storage.js';
import { AdReview } from './ad-review.js';
import { runReviewCommand } from './review-commands.js';

/** `npm run review -- list | approve <id> | reject <id> <REASON>`, on the server's own storage. */
async function main(): Promise<number> {
  const { storage } = await openCommandLineStorage();
  try {
    return await runReviewCommand(process.argv.slice(2), new AdReview(new AdsRepository(storage)), {
      out: (line) => console.log(line),
      err: (line) => console.error(line),
    });
  } finally {
    await storage.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof SettingsError ? `Cannot review: ${error.message}` : error);
    process.exitCode = 1;
  },
);
