import { type LexiconEntry } from './lexicon-entry.js';
import { searchWords, isLatinWord } from './search-text.js';
import { FIELD_CROPS } from './entries/field-crops.js';
import { VEGETABLES } from './entries/vegetables.js';
import { FRUITS } from './entries/fruits.js';
import { SPICES } from './entries/spices.js';
import { FLOWERS_AND_PLANTS } from './entries/flowers-and-plants.js';
import { ANIMALS } from './entries/animals.js';
import { ANIMAL_PRODUCE } from './entries/animal-produce.js';
import { FARM_INPUTS } from './entries/farm-inputs.js';
import { MACHINERY } from './entries/machinery.js';

export type { LexiconEntry } from './lexicon-entry.js';

/** The produce, animals, inputs and equipment that farmers trade, named in every language. */
export const PRODUCE_LEXICON: readonly LexiconEntry[] = Object.freeze([
  ...FIELD_CROPS,
  ...VEGETABLES,
  ...FRUITS,
  ...SPICES,
  ...FLOWERS_AND_PLANTS,
  ...ANIMALS,
  ...ANIMAL_PRODUCE,
  ...FARM_INPUTS,
  ...MACHINERY,
]);

const BY_ID = new Map(PRODUCE_LEXICON.map((entry) => [entry.id, entry]));

/** Every name and spelling of an entry, each as its normalised words. */
export function lexiconNames(entry: LexiconEntry): string[][] {
  const names = [...Object.values(entry.names).flat(), ...entry.latin];
  return names.map(searchWords).filter((words) => words.length > 0);
}

interface NameIndex {
  /** Entries by the normalised words of a name, joined by one space. */
  byName: Map<string, LexiconEntry[]>;
  longest: number;
}

let index: NameIndex | undefined;

function nameIndex(): NameIndex {
  if (index) return index;
  const byName = new Map<string, LexiconEntry[]>();
  let longest = 1;
  for (const entry of PRODUCE_LEXICON) {
    for (const words of lexiconNames(entry)) {
      const key = words.join(' ');
      const entries = byName.get(key) ?? [];
      if (!entries.includes(entry)) entries.push(entry);
      byName.set(key, entries);
      longest = Math.max(longest, words.length);
    }
  }
  index = { byName, longest };
  return index;
}

/** An English plural's singular forms ("tomatoes" → "tomato", "chillies" → "chilli"). */
function singulars(word: string): string[] {
  if (!isLatinWord(word) || word.length < 4 || word.endsWith('ss')) return [];
  const forms: string[] = [];
  if (word.endsWith('ies')) forms.push(word.slice(0, -3) + 'y', word.slice(0, -2));
  if (word.endsWith('es')) forms.push(word.slice(0, -2));
  if (word.endsWith('s')) forms.push(word.slice(0, -1));
  return forms;
}

export function lexiconEntry(id: string): LexiconEntry | undefined {
  return BY_ID.get(id);
}

/** Where a run of words names an entry: `length` words from `start`. */
export interface LexiconMatch {
  entry: LexiconEntry;
  start: number;
  length: number;
}

/** Every run of the normalised words that names an entry, the longest names included. */
export function lexiconMatchesIn(words: readonly string[]): LexiconMatch[] {
  const { byName, longest } = nameIndex();
  const matches: LexiconMatch[] = [];
  for (let start = 0; start < words.length; start++) {
    for (let length = Math.min(longest, words.length - start); length >= 1; length--) {
      const phrase = words.slice(start, start + length);
      const last = phrase[phrase.length - 1]!;
      const entries = new Set<LexiconEntry>();
      for (const form of [last, ...singulars(last)]) {
        for (const entry of byName.get([...phrase.slice(0, -1), form].join(' ')) ?? []) entries.add(entry);
      }
      for (const entry of entries) matches.push({ entry, start, length });
    }
  }
  return matches;
}

/** The entries a text names, in any language or Latin spelling (word-based, normalised). */
export function lexiconEntriesIn(text: string): LexiconEntry[] {
  return [...new Set(lexiconMatchesIn(searchWords(text)).map((match) => match.entry))];
}
