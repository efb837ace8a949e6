/*
 * Carries out the reviewer's commands at the command line: it matches the arguments, calls
 * `AdReview` and turns the outcome into text and an exit code. The code is 0 when done, 1 when the
 * ad is missing or was changed, and 2 when the command or the reason is not understood. Results go
 * to `output.out`, complaints to `output.err`.
 */
import { REJECTION_REASONS, type ReviewQueueEntry } from '@furrowly/common';
import type { CommandOutput } from '../command-line/command-output.js';
import { printable } from '../command-line/printable.js';
import type { AdReview, ReviewOutcome } from './ad-review.js';
import { isRejectionReason, unknownReasonMessage } from './rejection-reasons.js';
import { REPORT_REASON_TEXTS } from '../reports/report-reason-texts.js';
import { MARK_LABELS } from './scam-marks.js';

/**
 * Caps how many ads one `list` prints; the total is still reported in full.
 */
const LISTED = 50;

export const USAGE = [
  'Usage: npm run review -- <command>',
  '  list                     ads waiting for review: reported first, then oldest first',
  '  approve <ad id>          publish the ad',
  `  reject <ad id> <REASON>  reject it; REASON is one of ${REJECTION_REASONS.join(', ')}`,
].join('\n');

/** "3, out of the listings: Scam or advance payment asked 2, Already sold 1", or "-". */
export function reportsLine(ad: ReviewQueueEntry): string {
  // Without reports there are no reasons either, and the line would end in a bare "0: ".
  if (ad.reports === 0) return '-';
  const reasons = ad.reportReasons.map(({ reason, count }) => `${REPORT_REASON_TEXTS[reason]} ${count}`);
  return `${ad.reports}${ad.held ? ', out of the listings' : ''}: ${reasons.join(', ')}`;
}

/**
 * An ad's block: the bare id first, ready to copy into the next command, then indented fields.
 */
function entryLines(ad: ReviewQueueEntry): string[] {
  const lines: [string, string][] = [
    ['Category', ad.category],
    ['Title', ad.title],
    ['Description', ad.description ?? '-'],
    ['Price', ad.priceNUnit],
    ['Address', ad.addressLine || '-'],
    ['Posted by', `${ad.postedByName}, ${ad.postedByPhone}`],
    ['Created', new Date(ad.createdAt).toISOString()],
    ...ad.photoUrls.map((url, i): [string, string] => [`Photo ${i + 1}`, url]),
    ['Reports', reportsLine(ad)],
    ['Marks', ad.marks.map((mark) => `${MARK_LABELS[mark.kind]} "${mark.found}"`).join('; ') || '-'],
    ['Suggested', ad.suggestedReason ?? '-'],
  ];
  // The width 13 fits the longest label, "Description:" with 12 characters, plus one space, so the
  // values line up. They pass through `printable` because posters write many of them.
  return [`${ad.id}`, ...lines.map(([label, value]) => `  ${`${label}:`.padEnd(13)}${printable(value)}`)];
}

const OUTCOME_ERRORS: Record<Exclude<ReviewOutcome, 'reviewed'>, string> = {
  missing: 'No such ad',
  changed: 'The poster changed the ad meanwhile; list it again',
};

/** Runs one review command; the answer is the process exit code. */
export async function runReviewCommand(
  args: string[],
  review: AdReview,
  output: CommandOutput,
  /** Where the reviewer reaches the server, for the photos' addresses. */
  serverAddress: string,
): Promise<number> {
  // `extra` catches surplus words, so that an unquoted reason of several words is answered with
  // the usage and not cut to its first word.
  const [command, adId, reason, ...extra] = args;
  const report = (outcome: ReviewOutcome, done: string) => {
    if (outcome === 'reviewed') {
      output.out(done);
      return 0;
    }
    output.err(`${adId}: ${OUTCOME_ERRORS[outcome]}`);
    return 1;
  };

  if (command === 'list' && adId === undefined) {
    const { ads, waiting } = await review.queue(LISTED, serverAddress);
    output.out(`${waiting} ad(s) waiting for review, reported first, then oldest first`);
    for (const ad of ads) output.out(['', ...entryLines(ad)].join('\n'));
    // With 63 waiting and 50 listed this prints "... and 13 more".
    if (waiting > ads.length) output.out(`\n... and ${waiting - ads.length} more`);
    return 0;
  }
  if (command === 'approve' && adId !== undefined && reason === undefined) {
    return report(await review.approve(adId), `${adId}: approved, now ACTIVE`);
  }
  if (command === 'reject' && adId !== undefined && reason !== undefined && extra.length === 0) {
    // Checked before the review is called, so a mistyped reason changes nothing; the check also
    // narrows the type for `reject`.
    if (!isRejectionReason(reason)) {
      output.err(unknownReasonMessage(reason));
      return 2;
    }
    return report(await review.reject(adId, reason), `${adId}: rejected with ${reason}`);
  }
  output.err(USAGE);
  return 2;
}
