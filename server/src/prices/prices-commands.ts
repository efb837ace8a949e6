/*
 * Turns the command's arguments into an import or a listing of unplaced markets, and the result
 * into printed lines and an exit code: 0 for done, 1 for input that cannot be imported, 2 for
 * wrong usage. An import opens its source, passes it to the price import while a progress bar
 * follows the rows, then prints the summary. Errors of other kinds are left to the caller.
 */
import type { CommandOutput } from '../command-line/command-output.js';
import { printable } from '../command-line/printable.js';
import { ProgressBar } from '../command-line/progress-bar.js';
import { summaryLines } from './import-summary.js';
import { type PriceImport, PriceImportError } from './price-import.js';
import { PriceSourceError, openPriceSource, withoutKey } from './price-source.js';
import type { PricesRepository } from './prices-repository.js';
import { CsvError } from './csv-rows.js';
import { JsonRecordsError } from './json-records.js';

export const USAGE = [
  'Usage: npm run prices -- <command>',
  "  import <file or address>  store the market price records of a CSV or JSON file in the portal's format",
  "                            (an http(s) address is asked with PRICES_API_KEY, the platform's JSON API page",
  '                            by page); safe to run again',
  '  unplaced                  the markets that could not be placed on the map',
].join('\n');

/** Faults of the input, told to the operator as such; anything else is a fault of ours. */
const INPUT_ERRORS = [PriceSourceError, PriceImportError, CsvError, JsonRecordsError];

export interface PricesCommandParts {
  priceImport: PriceImport;
  repository: PricesRepository;
  apiKey: string;
  progress?: ProgressBar;
}

/** Runs one prices command; the answer is the process exit code. */
export async function runPricesCommand(
  args: string[],
  parts: PricesCommandParts,
  output: CommandOutput,
): Promise<number> {
  const [command, location, ...extra] = args;
  // A surplus argument falls through to the usage text, so "import a b" does not quietly import
  // only the first file.
  if (command === 'import' && location !== undefined && extra.length === 0) {
    const progress = parts.progress ?? new ProgressBar();
    try {
      // Opened inside the try, so that a missing file is reported in the same way as a fault found
      // halfway through the rows.
      const source = await openPriceSource(location, parts.apiKey);
      const summary = await parts.priceImport.run(source, ({ bytes, size, rows }) =>
        progress.update(bytes, size, `${rows.toLocaleString('en-IN')} rows`),
      );
      progress.end();
      output.out(`Imported ${printable(withoutKey(location))}`);
      for (const line of summaryLines(summary)) output.out(line);
      return 0;
    } catch (error) {
      // Ends the bar before the error is sorted, so that it is closed for rethrown errors too.
      progress.end();
      if (!INPUT_ERRORS.some((kind) => error instanceof kind)) throw error;
      output.err(`Cannot import ${printable(withoutKey(location))}: ${(error as Error).message}`);
      // The repository writes each batch in its own transaction, so batches finished before the
      // fault stay. On a second run their rows match what is stored and count as unchanged.
      output.err('Rows stored before the fault are kept; running the import again stores the rest.');
      return 1;
    }
  }
  if (command === 'unplaced' && location === undefined) {
    const markets = await parts.repository.unplacedMarkets();
    output.out(`${markets.length} market(s) could not be placed on the map`);
    for (const m of markets) output.out(printable(`  ${m.name}, ${m.district}, ${m.state}`));
    return 0;
  }
  output.err(USAGE);
  return 2;
}
