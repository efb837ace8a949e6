import { AdsRepository } from '../ads/ads-repository.js';
import { AdReportsRepository } from '../reports/ad-reports-repository.js';
import { runOperatorCommand } from '../command-line/operator-command.js';
import { AdReview } from './ad-review.js';
import { runReviewCommand } from './review-commands.js';

/** `npm run review -- list | approve <id> | reject <id> <REASON>`, on the server's own storage. */
runOperatorCommand('review', (args, { storage, settings }, output) =>
  runReviewCommand(
    args,
    new AdReview(new AdsRepository(storage), new AdReportsRepository(storage)),
    output,
    settings.publicBaseUrl || `http://localhost:${settings.port}`,
  ),
);
