import {
  type LexiconEntry,
  PRODUCE_LEXICON,
  type SearchSuggestion,
  isLatinWord,
  lexiconNames,
  searchWords,
} from '@furrowly/common';
import { phoneticKey } from './phonetic-key.js';

/** Suggestions begin after this many letters. */
export const SUGGESTION_MIN_LETTERS = 2;
const MAX_SUGGESTIONS = 6;

interface Name {
  entry: LexiconEntry;
  /** The name's normalised words, joined by one space. */
  text: string;
  /** The phonetic key of a one-word name. */
  key: string | null;
}

let names: Name[] | undefined;

function allNames(): Name[] {
  names ??= PRODUCE_LEXICON.flatMap((entry) =>
    lexiconNames(entry).map((words) => ({
      entry,
      text: words.join(' '),
      key: words.length === 1 ? phoneticKey(words[0]!) : null,
    })),
  );
  return names;
}

/**
 * The lexicon entries a text being typed may name, each by its name in the display language:
 * a name of any language or Latin spelling that begins with the text, or a word of one sound
 * (pyaaj → प्याज़). Entries whose name begins with the text come first, then by the name's length.
 */
export function lexiconSuggestions(text: string, language: string): SearchSuggestion[] {
  const words = searchWords(text);
  const typed = words.join(' ');
  if ([...typed.replace(/ /g, '')].length < SUGGESTION_MIN_LETTERS) return [];
  const key = words.length === 1 && isLatinWord(typed) ? phoneticKey(typed) : null;
  const ranked = new Map<LexiconEntry, number>();
  for (const name of allNames()) {
    const rank = name.text.startsWith(typed) ? name.text.length : key && name.key === key ? 1000 : null;
    if (rank === null) continue;
    ranked.set(name.entry, Math.min(rank, ranked.get(name.entry) ?? Infinity));
  }
  return [...ranked]
    .sort(([, a], [, b]) => a - b)
    .slice(0, MAX_SUGGESTIONS)
    .map(([entry]) => ({
      id: entry.id,
      name: (entry.names[language] ?? entry.names['en']!)[0]!,
      category: entry.category,
    }));
}
