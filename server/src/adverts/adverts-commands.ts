/*
 * Maps the words of a command line to calls on HouseAdverts and prints what came of them. A
 * command runs only when its name and its number of words both match; anything else prints the
 * usage. The exit code is 0 when the work was done, 1 when it was refused or failed in a known
 * way, and 2 for the usage.
 */
import { readFile } from 'node:fs/promises';
import { ADVERT_FORMATS, type Advert } from '@furrowly/common';
import type { CommandOutput } from '../command-line/command-output.js';
import { printable } from '../command-line/printable.js';
import { DATE_RULE, type HouseAdverts, InvalidAdvert } from './house-adverts.js';

export const USAGE = [
  'Usage: npm run adverts -- <command>',
  '  list                      every house advert, latest start first',
  '  add <format> <picture file> <target link> <alternative text> <start> <end>',
  `                            format: ${ADVERT_FORMATS.join(' or ')}; start and end: ${DATE_RULE}`,
  '  remove <advert id>        take the advert down',
].join('\n');

function advertLines(advert: Advert, status: string): string[] {
  const lines: [string, string][] = [
    ['Format', `${advert.format}, ${status}`],
    ['Shows', `${new Date(advert.startsAt).toISOString()} to ${new Date(advert.endsAt).toISOString()}`],
    ['Target', printable(advert.targetUrl)],
    ['Text', printable(advert.altText)],
    ['Picture', `${advert.imagePath} (${advert.imageWidth}x${advert.imageHeight})`],
  ];
  // The label and its colon fill ten columns so the values line up: "Format:" has seven characters
  // and gets three spaces.
  return [advert.id, ...lines.map(([label, value]) => `  ${`${label}:`.padEnd(10)}${value}`)];
}

/** Runs one adverts command; the answer is the process exit code. */
export async function runAdvertsCommand(
  args: string[],
  adverts: HouseAdverts,
  output: CommandOutput,
): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'list' && rest.length === 0) {
    const all = await adverts.all();
    output.out(`${all.length} house advert(s), latest start first`);
    for (const advert of all) output.out(['', ...advertLines(advert, adverts.statusOf(advert))].join('\n'));
    return 0;
  }
  if (command === 'add' && rest.length === 6) {
    // The cast holds because the length was just checked; a text with spaces must be quoted in the
    // shell to count as one word.
    const [format, file, targetUrl, altText, startsAt, endsAt] = rest as [
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    let image: Buffer;
    try {
      image = await readFile(file);
    } catch (err) {
      output.err(`Cannot read the picture ${file}: ${err instanceof Error ? err.message : err}`);
      return 1;
    }
    try {
      const advert = await adverts.add({ format, image, targetUrl, altText, startsAt, endsAt });
      output.out(['Added', ...advertLines(advert, adverts.statusOf(advert))].join('\n'));
      return 0;
    } catch (err) {
      // Only a broken advert rule becomes a message and code 1; other errors, such as a storage
      // failure, go on to the caller.
      if (!(err instanceof InvalidAdvert)) throw err;
      output.err(err.message);
      return 1;
    }
  }
  if (command === 'remove' && rest.length === 1) {
    if (await adverts.remove(rest[0]!)) {
      output.out(`${rest[0]}: removed`);
      return 0;
    }
    output.err(`${rest[0]}: no such advert`);
    return 1;
  }
  output.err(USAGE);
  return 2;
}
