/*
 * Turns the counters of a finished import into text lines for the operator. Sections on unmapped
 * commodities and unplaced markets appear only when they have entries, and long name lists are cut
 * by a shared helper.
 */
import { printable } from '../command-line/printable.js';
import { REFUSALS, type Refusal } from './portal-records.js';
import type { ImportSummary } from './price-import.js';

/** Names listed at most; the rest are counted. */
const LISTED = 30;

/**
 * Indian digit grouping: 1234567 reads 12,34,567.
 */
const count = (n: number) => n.toLocaleString('en-IN');

/** The import's summary as the operator reads it. */
export function summaryLines(summary: ImportSummary): string[] {
  const refused = Object.entries(summary.refused) as [Refusal, { count: number; firstRow?: number }][];
  const refusedInAll = refused.reduce((sum, [, r]) => sum + r.count, 0);
  const lines = [
    `Rows read: ${count(summary.read)}`,
    `Stored: ${count(summary.stored)} new, ${count(summary.updated)} updated, ${count(summary.unchanged)} unchanged`,
    `Refused: ${count(refusedInAll)}`,
    ...refused.map(
      ([kind, r]) =>
        `  ${REFUSALS[kind]}: ${count(r.count)}${r.firstRow === undefined ? '' : ` (first at row ${r.firstRow})`}`,
    ),
  ];
  if (summary.unmapped.size > 0) {
    // Sorted by row count, largest first, so the names dropped by the cut are those affecting the
    // fewest rows.
    const names = [...summary.unmapped].sort((a, b) => b[1] - a[1]);
    lines.push(
      `Commodities not in the crop lexicon (rows): ${listed(names.map(([n, c]) => `${n} (${count(c)})`))}`,
    );
  }
  lines.push(
    `New markets: ${count(summary.newMarkets)}, of them placed at their district's centre: ${count(summary.placedAtDistrict)}`,
  );
  if (summary.unplaced.length > 0) {
    lines.push(
      `Markets that could not be placed (their prices are kept but shown near no one): ${listed(
        summary.unplaced
          .map((m) => [m.name, m.district, m.state].filter(Boolean).join(', '))
          .map((n) => `"${n}"`),
      )}`,
    );
  }
  // Applied once to the finished lines, so names taken from imported data pass through it wherever
  // they were inserted.
  return lines.map(printable);
}

/**
 * With 32 names, 30 are shown, followed by "and 2 more".
 */
function listed(names: string[]): string {
  const shown = names.slice(0, LISTED).join('; ');
  return names.length > LISTED ? `${shown}; and ${names.length - LISTED} more` : shown;
}
