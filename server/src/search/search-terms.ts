import { lexiconMatchesIn, writtenWords } from '@furrowly/common';
import { indexedWords, typoVariants } from './search-document.js';
import { phoneticKey } from './phonetic-key.js';

/** One word of a query with everything it may match besides itself. */
export interface QueryWord {
  word: string;
  key: string;
  /** Ids of the lexicon entries whose name this word is part of. */
  lexicon: string[];
  /** The word less one letter: a query with a letter too many or wrong. */
  shorter: string[];
}

export function queryWords(text: string): QueryWord[] {
  const words = indexedWords(text);
  const matches = lexiconMatchesIn(words);
  return words.map((word, index) => ({
    word,
    key: phoneticKey(word),
    lexicon: [
      ...new Set(
        matches
          .filter((match) => index >= match.start && index < match.start + match.length)
          .map((match) => match.entry.id),
      ),
    ],
    shorter: typoVariants(word),
  }));
}

/**
 * The words of a found record's texts that met the query other than by their beginning: through
 * the lexicon, the phonetic key or a typo, as the record writes them ("प्याज़" for "kanda").
 */
export function alsoMatched(query: QueryWord[], texts: ReadonlyArray<string | null>): string[] {
  const written = texts.flatMap((text) => (text ? writtenWords(text) : []));
  const words = written.map((w) => w.word);
  const found = new Set<string>();
  for (const match of lexiconMatchesIn(words)) {
    if (query.some((q) => q.lexicon.includes(match.entry.id))) {
      found.add(
        written
          .slice(match.start, match.start + match.length)
          .map((w) => w.written)
          .join(' '),
      );
    }
  }
  for (const { word, written: spelling } of written) {
    if (query.some((q) => word.startsWith(q.word))) continue;
    const key = phoneticKey(word);
    const letterLess = typoVariants(word);
    const near = query.some(
      (q) =>
        q.key === key ||
        q.shorter.includes(word) ||
        letterLess.includes(q.word) ||
        q.shorter.some((form) => letterLess.includes(form)),
    );
    if (near) found.add(spelling);
  }
  return [...found].slice(0, 3);
}
