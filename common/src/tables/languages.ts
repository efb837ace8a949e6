export interface Language {
  /** The language's own name, as the selectors show it. */
  name: string;
  /** Catalogue file name without its ending, and the stored choice. */
  code: string;
}

export const LANGUAGES: readonly Language[] = Object.freeze([
  { name: 'English', code: 'en' },
  { name: 'हिंदी', code: 'hi' },
  { name: 'मराठी', code: 'mr' },
  { name: 'ગુજરાતી', code: 'gu' },
  { name: 'বাংলা', code: 'bn' },
  { name: 'ਪੰਜਾਬੀ', code: 'pa' },
  { name: 'ಕನ್ನಡ', code: 'kn' },
  { name: 'தமிழ்', code: 'ta' },
  { name: 'മലയാളം', code: 'ml' },
  { name: 'తెలుగు', code: 'te' },
  { name: 'ଓଡ଼ିଆ', code: 'or' },
]);

export const DEFAULT_LANGUAGE = 'hi';
export const LANGUAGE_CODES: readonly string[] = LANGUAGES.map((l) => l.code);
