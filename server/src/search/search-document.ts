import { isLatinWord, lexiconMatchesIn, searchWords } from '@furrowly/common';
import { phoneticKey } from './phonetic-key.js';

/** Latin words this long or longer are found with one letter wrong. */
export const TYPO_MIN_LENGTH = 5;

/**
 * Longer runs of letters are no words anyone searches for; PostgreSQL refuses a lexeme over
 * 2,047 bytes, which one such run in a description would be.
 */
export const MAX_WORD_LENGTH = 64;

/** The normalised words of a text that search indexes and asks for. */
export function indexedWords(text: string): string[] {
  return searchWords(text).filter((word) => word.length <= MAX_WORD_LENGTH);
}

/**
 * What the index holds of a record: its words, their phonetic keys, the lexicon ids it names,
 * typo variants and the words' beginnings.
 */
export interface SearchDocument {
  words: string[];
  keys: string[];
  lexicon: string[];
  /** Each long Latin word less one letter, so that a query one letter short or wrong meets it. */
  variants: string[];
  /**
   * The words' beginnings of two letters and more, up to BEGINNINGS.longest: a query word is then
   * one list of the index, read as far as a page needs, where a prefix query gathers every word
   * it begins ("red" gathers every "red" of the ads) before it can give the first.
   */
  beginnings: string[];
}

/** The lengths of the beginnings the index keeps. */
export const BEGINNINGS = { shortest: 2, longest: 12 };

/** A word's beginnings the index keeps, itself among them. */
export function wordBeginnings(word: string): string[] {
  const letters = [...word];
  const found: string[] = [];
  for (let n = BEGINNINGS.shortest; n <= Math.min(letters.length, BEGINNINGS.longest); n++) {
    found.push(letters.slice(0, n).join(''));
  }
  return found;
}

/** The word less one of its letters, each way. */
export function oneLetterLess(word: string): string[] {
  const forms = new Set<string>();
  for (let i = 0; i < word.length; i++) forms.add(word.slice(0, i) + word.slice(i + 1));
  return [...forms];
}

/** A long Latin word less one letter each way; numbers are not forgiven a wrong digit. */
export function typoVariants(word: string): string[] {
  return isLatinWord(word) && /[a-z]/.test(word) && word.length >= TYPO_MIN_LENGTH ? oneLetterLess(word) : [];
}

/** The search document of a record's texts (title and description, or a business's fields). */
export function searchDocument(texts: ReadonlyArray<string | null>): SearchDocument {
  const words = texts.flatMap((text) => (text ? indexedWords(text) : []));
  const distinct = [...new Set(words)];
  return {
    words: distinct,
    keys: [...new Set(distinct.map(phoneticKey))],
    lexicon: [...new Set(lexiconMatchesIn(words).map((match) => match.entry.id))],
    variants: [...new Set(distinct.flatMap(typoVariants))],
    beginnings: [...new Set(distinct.flatMap(wordBeginnings))],
  };
}
