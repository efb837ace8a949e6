const COMBINING_MARKS = /\p{M}+/gu;

/** Latin letters without accents, the way an English address is written ("Zahirābād" → "Zahirabad"). */
export function plainLetters(name: string): string {
  if (/^[\x20-\x7e]*$/.test(name)) return name;
  return name.normalize('NFD').replace(COMBINING_MARKS, '').normalize('NFC');
}

/**
 * A name or query as it is compared: no case, accents or punctuation, single blanks between the
 * words, "&" read as "and".
 */
export function matchingKey(text: string): string {
  return plainLetters(text)
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function matchingWords(text: string): string[] {
  const key = matchingKey(text);
  return key === '' ? [] : key.split(' ');
}

const OFFICE_KIND = /[\s.]+(b\.?\s?o|s\.?\s?o|h\.?\s?o|g\.?\s?p\.?\s?o)\.?$/i;
const TRAILING_QUALIFIER = /\s*\([^)]*\)\s*$/;

/**
 * A post office's name as the name of its place: without the kind of office ("Pune H.O") and
 * without the qualifier that tells same-named offices apart ("Goregaon (Mumbai)").
 */
export function postOfficePlaceName(officeName: string): string {
  const name = officeName.trim().replace(TRAILING_QUALIFIER, '').replace(OFFICE_KIND, '').trim();
  return name === '' ? officeName.trim() : name;
}

/** A district or state name for display: "Raigarh(MH)" → "Raigarh", "Lahul & Spiti" → "Lahul and Spiti". */
export function regionName(name: string): string {
  const cleaned = plainLetters(name)
    .replace(TRAILING_QUALIFIER, '')
    .replace(/\s+(district|division)$/i, '')
    .replace(/\s*&\s*/g, ' and ')
    .replace(/\s+/g, ' ')
    .trim();
  return cleaned === '' ? name.trim() : cleaned;
}

const englishRegionNames = new Intl.DisplayNames(['en'], { type: 'region' });

/** A country's English name from its code ("IN" → "India"). */
export const countryName = (code: string) => englishRegionNames.of(code) ?? code;
