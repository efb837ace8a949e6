/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LANGUAGE_CODES } from '@furrowly/common';
import en from '../../../assets/i18n/en.json';

/**
 * A list of pairs rather than an object, because toEqual ignores the key order of objects but
 * compares arrays position by position.
 */
type Shape = [key: string, members: string[] | null][];

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * src/assets/i18n.
 */
const catalogueDir = resolve(process.cwd(), 'src/assets/i18n');

function readRaw(code: string): string {
  return readFileSync(resolve(catalogueDir, code + '.json'), 'utf-8');
}

function parseCatalogue(raw: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(raw);
  // JSON.parse also accepts a bare text, a number, null or an array. The null check is separate
  // because typeof null is 'object'.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('catalogue is not one JSON object');
  }
  return parsed as Record<string, unknown>;
}

/** Top-level keys in file order; groups carry their member keys, texts carry null. */
function shapeOf(catalogue: Record<string, unknown>): Shape {
  return Object.entries(catalogue).map(([key, value]) => [
    key,
    typeof value === 'object' && value !== null ? Object.keys(value) : null,
  ]);
}

/** Every text with its dotted address, in file order. Fails on anything that is neither a text nor a group of texts. */
function textsOf(catalogue: Record<string, unknown>): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') {
      texts.set(key, value);
    } else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [member, text] of Object.entries(value)) {
        // Groups go one level deep: an object inside a group is refused here, so an address has at
        // most the group and the member.
        if (typeof text !== 'string') throw new Error(`${key}.${member} is not a text`);
        texts.set(`${key}.${member}`, text);
      }
    } else {
      throw new Error(`${key} is neither a text nor a group`);
    }
  }
  return texts;
}

/**
 * Splitting on a plain string spares escaping "*": "*a* b" falls into three pieces, which makes
 * two marks.
 */
const count = (text: string, piece: string) => text.split(piece).length - 1;
/**
 * Sorted, so a translation may put its placeholders in another order. The match is exact, so "{{ a
 * }}" and "{{a}}" count as different.
 */
const placeholders = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();
/**
 * Both patterns also match nothing at all, so exec never returns null here.
 */
const edges = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];

/**
 * Read while the file loads, not in a hook, because the it.each tables further down are built from
 * it before any hook runs.
 */
const english = textsOf(en);

describe.each(LANGUAGE_CODES)('catalogue %s.json', (code) => {
  let raw = '';
  let catalogue: Record<string, unknown> = {};
  let texts = new Map<string, string>();

  // Reading inside the hook makes a missing or malformed catalogue fail its own language's tests,
  // while the other languages still run.
  beforeAll(() => {
    raw = readRaw(code);
    catalogue = parseCatalogue(raw);
    texts = textsOf(catalogue);
  });

  it('holds the keys of the English file in the same order, groups and members included', () => {
    expect(shapeOf(catalogue)).toEqual(shapeOf(en));
  });

  it('names in NUMBER_DIGITS the digits its numbers are written in', () => {
    // The list holds identifiers such as "latn" and "deva". A catalogue without the key looks up
    // undefined, which is not in the list, and fails too.
    expect(Intl.supportedValuesOf('numberingSystem')).toContain(catalogue['NUMBER_DIGITS']);
  });

  it('is written once per key, two-space indented, UTF-8 and ending with a newline', () => {
    // Re-serialising also exposes duplicate keys, which JSON.parse would silently merge.
    expect(raw).toBe(JSON.stringify(catalogue, null, 2) + '\n');
  });

  it('keeps the placeholders, link token, line breaks, bold marks and outer blanks of every English text', () => {
    // Faults are gathered instead of asserted one by one, so a single run names every text that
    // needs work.
    const faults: string[] = [];
    for (const [key, source] of english) {
      // A key the translation lacks is treated as an empty text and reported under its name.
      const text = texts.get(key) ?? '';
      if (text.trim() === '') faults.push(`${key}: empty`);
      if (placeholders(text).join() !== placeholders(source).join()) faults.push(`${key}: placeholders`);
      // The shorter piece is also found inside the full token, so the second count catches a stray
      // bare APP_LINK standing beside an intact _APP_LINK_, which the first count would miss.
      if (
        count(text, '_APP_LINK_') !== count(source, '_APP_LINK_') ||
        count(text, 'APP_LINK') !== count(source, 'APP_LINK')
      ) {
        faults.push(`${key}: link token`);
      }
      if (count(text, '\n') !== count(source, '\n')) faults.push(`${key}: line breaks`);
      if (count(text, '*') !== count(source, '*')) faults.push(`${key}: bold marks`);
      // Some texts are fragments with a blank at either end, such as ' for each referral.', and
      // would run into their neighbour if a translation lost it.
      if (edges(text).join('|') !== edges(source).join('|'))
        faults.push(`${key}: leading or trailing blanks`);
    }
    expect(faults).toEqual([]);
  });
});

describe('English catalogue texts that code builds on', () => {
  // Keys are the dotted addresses built by textsOf, and the comparison is exact, outer blanks
  // included.
  it.each([
    ['USER_REGISTRATION.FIRST_NAME_REQUIRED', 'First name is required.'],
    ['HI', 'Hi'],
    ['IS_INTERESTED_IN_YOUR_AD', ' is interested in your ad. '],
    ['DO_YOU_WANT_TO_CALL', 'Would you like to call him & check?'],
    ['HAS_INSTALL_APP_WITH_YOUR_REFERRAL', ' has install Furrowly app with your referral link.'],
    ['REFER_AND_EARN_MESSAGE_1', 'Share Furrowly app on WhatsApp, Facebook, Twitter etc & earn '],
    ['REFER_AND_EARN_MESSAGE_2', ' for each referral.'],
    ['USERS_DOWNLOADED_APP_USING_LINK', ' users downloaded Furrowly app with your referal link.'],
    ['OTP_SENT_TO_NUMBER', 'SMS is sent with 6 digit OTP to your number {{mobile_no}}'],
    ['AD_REJECTED', 'Sorry, your ad cannot be published because of following reasons: {{ad_reject_reason}}'],
    ['FURROWLY_AD', '📣 *Furrowly Advertisement*'],
    ['FAMALE', 'FAMALE'],
    ['SEEFOOD', 'SEAFOOD'],
  ])('%s is "%s"', (key, text) => {
    expect(english.get(key)).toBe(text);
  });

  it('ends the download prompt with a bold colon and a blank, ready for the store link', () => {
    expect(en.CLICK_LINK_TO_DOWNLOAD_APP).toMatch(/^\*[^*]+:\* $/);
  });

  it('puts the link token right after the bold "Download:" of the chat message, once', () => {
    const message = en.APP_SHARING_WHATSAPP_MESSAGE_NEW;
    expect(message).toContain('*Download:* _APP_LINK_');
    // Counting the bare name covers both spellings, so one match leaves no room for a second link
    // in either form.
    expect(count(message, 'APP_LINK')).toBe(1);
  });

  it.each([
    ['TERMS_CONDITIONS_4', '{{min_referrals_for_payment}}'],
    ['TERMS_CONDITIONS_5', '{{support_contact_no}}'],
    ['TERMS_CONDITIONS_10', '{{max_referrals_on_single_accounts}}'],
    ['TERMS_CONDITIONS_14', '{{refer_earn_allowed_regions}}'],
  ])('%s carries %s', (key, placeholder) => {
    // Comparing the whole list means a second placeholder fails as surely as a missing one.
    expect(placeholders(english.get(key) ?? '')).toEqual([placeholder]);
  });

  // Takes a single closing digit only, in step with the slice(-1) below, which reads one character
  // as the number.
  const numbered = [...english].filter(([key]) => /_ANS_\d$/.test(key));

  // Guards the table below: if no key matched the pattern, no answer would be checked.
  it('has answers shown as numbered paragraphs', () => {
    expect(numbered.length).toBeGreaterThan(0);
  });

  it.each(numbered)('%s starts with its number', (key, text) => {
    // A key ending in _ANS_3 needs a text that begins with "3. ".
    expect(text.startsWith(key.slice(-1) + '. ')).toBe(true);
  });
});
