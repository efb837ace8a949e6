/*
 * Guards the lexicon's data as well as its lookup. The first group walks all entries and checks
 * ids, categories, languages and scripts, so a badly typed table row fails here with the entry's
 * id in the message. The second group sends free text through word splitting, normalising, plural
 * handling and phrase lookup, and compares the ids that come out.
 */
import { describe, expect, it } from 'vitest';
import { AD_CATEGORY_VALUES } from '../tables/ad-categories.js';
import { LANGUAGE_CODES } from '../tables/languages.js';
import { PRODUCE_LEXICON, lexiconEntriesIn, lexiconEntry } from './produce-lexicon.js';

const SCRIPTS: Record<string, RegExp> = {
  en: /^[a-z][a-z0-9 '-]*$/,
  hi: /^[\u0900-\u097f ]+$/,
  mr: /^[\u0900-\u097f ]+$/,
  gu: /^[\u0a80-\u0aff ]+$/,
  bn: /^[\u0980-\u09ff ]+$/,
  pa: /^[\u0a00-\u0a7f ]+$/,
  kn: /^[\u0c80-\u0cff\u200c ]+$/,
  ta: /^[\u0b80-\u0bff ]+$/,
  ml: /^[\u0d00-\u0d7f\u200c ]+$/,
  te: /^[\u0c00-\u0c7f\u200c ]+$/,
  or: /^[\u0b00-\u0b7f ]+$/,
};

describe('PRODUCE_LEXICON', () => {
  it('has stable snake_case ids, each once, in a real ad category', () => {
    const ids = PRODUCE_LEXICON.map((entry) => entry.id);
    // A repeated id would also make the later entry replace the earlier one in the id map.
    expect(new Set(ids).size).toBe(ids.length);
    for (const entry of PRODUCE_LEXICON) {
      expect(entry.id).toMatch(/^[a-z]+(_[a-z]+)*$/);
      expect(AD_CATEGORY_VALUES, entry.id).toContain(entry.category);
    }
  });

  it('names every entry in every language, in that language’s script, and its spellings in Latin', () => {
    for (const entry of PRODUCE_LEXICON) {
      expect(Object.keys(entry.names).sort(), entry.id).toEqual([...LANGUAGE_CODES].sort());
      for (const [language, names] of Object.entries(entry.names)) {
        // The loop below passes on an empty list, so the count needs its own check.
        expect(names.length, `${entry.id} ${language}`).toBeGreaterThan(0);
        for (const name of names) expect(name, `${entry.id} ${language}`).toMatch(SCRIPTS[language]!);
      }
      for (const spelling of entry.latin) expect(spelling, entry.id).toMatch(/^[a-z0-9][a-z0-9 ]*$/);
    }
  });

  it('finds an entry by id', () => {
    expect(lexiconEntry('onion')?.names['hi']?.[0]).toBe('प्याज़');
    expect(lexiconEntry('no_such_thing')).toBeUndefined();
  });
});

describe('lexiconEntriesIn', () => {
  const ids = (text: string) => lexiconEntriesIn(text).map((entry) => entry.id);

  // Plurals are tried on the last word of a phrase: "chillies" is looked up as itself, then as
  // "chilly", "chilli" and "chillie", and the third form hits.
  it.each([
    ['Latin local name', 'Kanda 50 kg Nashik', ['onion']],
    ['Hindi without the nukta', 'प्याज 50 किलो', ['onion']],
    ['Hindi with the nukta', 'ताज़ा प्याज़', ['onion']],
    ['Punjabi plural', 'ਗੰਢੇ ਵਿਕਾਊ', ['onion']],
    ['Tamil', 'நல்ல வெங்காயம்', ['onion']],
    ['English plural', 'Fresh hybrid tomatoes', ['tomato']],
    ['English plural in -ies', 'Green chillies', ['chilli']],
    ['a name of two words', 'Lady finger 20 kg', ['okra']],
    ['two entries in one text', 'Onion and potato, also aloo', ['onion', 'potato']],
    ['a Telugu name with a zero-width non-joiner', 'బీట్‌రూట్ అమ్మకం', ['beetroot']],
    ['a livestock name', 'Murrah bhains 12 litre', ['buffalo']],
  ])('finds by %s', (_, text, expected) => {
    // Matches come in text order, so both sides are sorted and only the set of entries counts.
    // "potato" and "aloo" name one entry, which is listed once.
    expect(ids(text).sort()).toEqual([...expected].sort());
  });

  it('matches whole words only', () => {
    // "Kandivali" begins like "kanda", but phrases are looked up whole, so a shared beginning
    // finds nothing.
    expect(ids('tomorrow morning, delivery to Kandivali road')).toEqual([]);
    expect(ids('')).toEqual([]);
  });
});
