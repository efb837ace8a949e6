import sanscriptModule from '@indic-transliteration/sanscript';

// The package's types declare an ES default export; Node hands over its CommonJS exports, which are that object.
const Sanscript = sanscriptModule as unknown as (typeof sanscriptModule)['default'];

/** The first code point of each Indic block the app speaks, with its Sanscript scheme. */
const INDIC_BLOCKS: ReadonlyArray<readonly [number, string]> = [
  [0x0900, 'devanagari'],
  [0x0980, 'bengali'],
  [0x0a00, 'gurmukhi'],
  [0x0a80, 'gujarati'],
  [0x0b00, 'oriya'],
  [0x0b80, 'tamil'],
  [0x0c00, 'telugu'],
  [0x0c80, 'kannada'],
  [0x0d00, 'malayalam'],
];

function schemeOf(word: string): string | undefined {
  const point = word.codePointAt(0) ?? 0;
  return INDIC_BLOCKS.find(([start]) => point >= start && point < start + 0x80)?.[1];
}

/**
 * A word in ITRANS-like Latin letters: Indic words through Sanscript (long vowels stay upper
 * case), Latin words with their doubled vowels written the same way.
 */
function romanised(word: string, scheme: string): string {
  const itrans = Sanscript.t(word, scheme, 'itrans');
  return (scheme === 'tamil' ? asTamilSays(itrans) : itrans)
    .replace(/R\^i|RRi/g, 'ri')
    .replace(/(~N|~n|\.N|M|\.n)(?=y)/g, '')
    .replace(/~N|~n|\.N|M|\.n/g, 'n')
    .replace(/GY|j~n/g, 'gy')
    .replace(/[TDNLSRC]/g, (letter) => letter.toLowerCase())
    .normalize('NFD')
    .replace(/[^a-zAIU0-9]/g, '');
}

const TAMIL_STOPS: Readonly<Record<string, string>> = { gh: 'k', jh: 'ch', Dh: 'T', dh: 't', bh: 'p' };
const AFTER_VOWEL: Readonly<Record<string, string>> = { k: 'g', ch: 's', T: 'D', t: 'd', p: 'b' };
const AFTER_NASAL: Readonly<Record<string, string>> = { ...AFTER_VOWEL, ch: 'j' };

/**
 * Tamil writes one letter for k/g, c/s, t/d and p/b, which Sanscript renders voiced and
 * aspirated; speakers (and their Latin spellings) voice a single stop only between vowels or
 * after a nasal (thakkali, maadu, vengayam, arisi, manjal).
 */
function asTamilSays(itrans: string): string {
  return itrans
    .replace(/gh|jh|Dh|dh|bh/g, (stop) => TAMIL_STOPS[stop]!)
    .replace(
      /(?:(?<=[aeiouAIUEOèò])|(?<=([nmN])))(k|ch|T|t|p)(?=[aeiouAIUEOèò])/g,
      (_, nasal, stop: string) => (nasal ? AFTER_NASAL : AFTER_VOWEL)[stop]!,
    );
}

/** Latin words with their doubled vowels written as the long ones of the romanisation. */
function withLongVowels(word: string): string {
  return word.replace(/aa/g, 'A').replace(/ee|ii/g, 'I').replace(/oo|uu/g, 'U');
}

/** The scripts of languages that do not say every inherent a (Hindi, Marathi, Bengali, Punjabi, Gujarati). */
const SILENT_A_SCHEMES = new Set(['devanagari', 'bengali', 'gurmukhi', 'gujarati']);

const VOWEL = /[aeiouAIU]/;
const isVowel = (letter: string | undefined) => letter !== undefined && VOWEL.test(letter);
const isConsonant = (letter: string | undefined) =>
  letter !== undefined && /[a-z]/.test(letter) && !isVowel(letter);

/**
 * The inherent vowel that Hindi and its neighbours do not say between a vowel-consonant and a
 * consonant-vowel, from the end, after the final one (ṭamāṭara → ṭamāṭar, bakarī → bakrī).
 */
function withoutSilentA(word: string): string {
  let letters = /[^aeiouAIU]a$/.test(word) ? word.slice(0, -1) : word;
  for (let i = letters.length - 3; i >= 2; i--) {
    if (
      letters[i] === 'a' &&
      isConsonant(letters[i - 1]) &&
      isVowel(letters[i - 2]) &&
      isConsonant(letters[i + 1]) &&
      isVowel(letters[i + 2])
    ) {
      letters = letters.slice(0, i) + letters.slice(i + 1);
    }
  }
  return letters;
}

/**
 * The forgiving key of a word in any script: the spellings people use for one Indian word share
 * it (pyaz, pyaaz, प्याज़; tamatar, टमाटर; eerulli, ಈರುಳ್ಳಿ). It forgives aa/a, ee/i, oo/u, w/v,
 * sh/s, ph/f, aspiration, doubled letters, the silent a and dropped final vowels. Words in
 * scripts other than Latin and the Indic ones are their own key.
 */
export function phoneticKey(word: string): string {
  let key = knownKeys.get(word);
  if (key === undefined) {
    key = keyOf(word);
    if (knownKeys.size >= KNOWN_KEYS) knownKeys.clear();
    knownKeys.set(word, key);
  }
  return key;
}

/** Words recur (every ad names its crop): keys are kept for the last words seen. */
const KNOWN_KEYS = 50_000;
const knownKeys = new Map<string, string>();

function keyOf(word: string): string {
  const scheme = schemeOf(word);
  const latin = scheme ? romanised(word, scheme) : withLongVowels(word);
  if (!/^[a-zAIU0-9]+$/.test(latin)) return word;
  const folded = latin
    .replace(/zh/g, 'l')
    .replace(/x/g, 'ks')
    .replace(/q/g, 'k')
    .replace(/ck/g, 'k')
    .replace(/c(?!h)/g, 'k')
    .replace(/([kgcjtdpbsr])h+/g, '$1')
    .replace(/f/g, 'p')
    .replace(/w/g, 'v')
    .replace(/z/g, 'j')
    .replace(/m(?=[b-df-hj-np-tv-z])/g, 'n');
  // Latin spellings already leave the silent a out, and their a may be long or short.
  const key = (scheme && SILENT_A_SCHEMES.has(scheme) ? withoutSilentA(folded) : folded)
    .toLowerCase()
    .replace(/(.)\1+/g, '$1');
  // Final vowels, and the y of a final -ay/-ai (kāy, kai), are often not written.
  const stem = key
    .replace(/[aeiou]+$/, '')
    .replace(/(?<=[aeiou])y$/, '')
    .replace(/[aeiou]+$/, '');
  return stem.length >= 2 ? stem : key.slice(0, 2);
}
