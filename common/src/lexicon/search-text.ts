// Marks that change how a word looks to a reader but not which word it is:
// nuktas (ज़/ज, ড়/ড), zero-width joiners and soft hyphens vanish; chandrabindu and
// the Gurmukhi tippi fold into their script's anusvara/bindi (माँ/मां, ਗੰਢ/ਗਂਢ).
const DROPPED = /[\u093c\u09bc\u0a3c\u0abc\u0b3c\u0cbc\u200b-\u200d\u2060\ufeff\u00ad]/g;
const NASAL_FOLDS: Readonly<Record<string, string>> = {
  '\u0901': '\u0902',
  '\u0981': '\u0982',
  '\u0a01': '\u0a02',
  '\u0a70': '\u0a02',
  '\u0a81': '\u0a82',
  '\u0b01': '\u0b02',
};
const NASALS = /[\u0901\u0981\u0a01\u0a70\u0a81\u0b01]/g;
// Malayalam's atomic chillu letters are the older base + virama (+ ZWJ) spellings.
const CHILLUS: Readonly<Record<string, string>> = {
  '\u0d7a': '\u0d23\u0d4d',
  '\u0d7b': '\u0d28\u0d4d',
  '\u0d7c': '\u0d30\u0d4d',
  '\u0d7d': '\u0d32\u0d4d',
  '\u0d7e': '\u0d33\u0d4d',
  '\u0d7f': '\u0d15\u0d4d',
};
const CHILLU = /[\u0d7a-\u0d7f]/g;
// Latin accents only: Indic vowel signs are marks too and must stay.
const LATIN_ACCENTS = /[\u0300-\u036f]/g;
// Joiners sit inside words; they are dropped after the split.
const WRITTEN_WORD = /[\p{L}\p{M}\p{N}\u200b-\u200d\u2060\u00ad]+/gu;

/** Text as search compares it: lower case, unaccented, Indic variants folded, NFC. */
export function normaliseSearchText(text: string): string {
  return text
    .normalize('NFD')
    .replace(DROPPED, '')
    .replace(NASALS, (mark) => NASAL_FOLDS[mark] ?? mark)
    .replace(CHILLU, (letter) => CHILLUS[letter] ?? letter)
    .replace(LATIN_ACCENTS, '')
    .toLowerCase()
    .normalize('NFC');
}

export interface WrittenWord {
  /** As search compares it. */
  word: string;
  /** As the text has it. */
  written: string;
}

/** The words of a text in order (numbers count as words), each as written and normalised. */
export function writtenWords(text: string): WrittenWord[] {
  const words: WrittenWord[] = [];
  for (const [written] of text.normalize('NFC').matchAll(WRITTEN_WORD)) {
    const word = normaliseSearchText(written);
    if (word !== '') words.push({ word, written });
  }
  return words;
}

/** The normalised words of a text, in order. */
export function searchWords(text: string): string[] {
  return writtenWords(text).map((word) => word.word);
}

/** Whether a normalised word is written in Latin letters (and digits). */
export function isLatinWord(word: string): boolean {
  return /^[a-z0-9]+$/.test(word);
}
