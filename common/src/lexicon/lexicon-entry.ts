export interface LexiconEntry {
  /** Stable id (lowercase English snake_case: 'onion', 'paddy', 'cow', 'urea'...), stored in
   *  search documents and price rows; never changed once used. */
  id: string;
  /** The AD_CATEGORIES value it belongs to ('VEGETABLES', 'GRAINS', 'LIVE_STOCK', ...). */
  category: string;
  /** Names per language code (en hi mr gu bn pa kn ta ml te or); the first is the display name. */
  names: Readonly<Record<string, readonly string[]>>;
  /** Common Latin spellings and local names ('pyaz', 'pyaaz', 'kanda', 'vengayam', ...). */
  latin: readonly string[];
}

function list(names: string): readonly string[] {
  return Object.freeze(
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
  );
}

/** An entry from comma-separated name lists, so that the tables read one language a line. */
export function produce(
  id: string,
  category: string,
  names: Readonly<Record<string, string>>,
  latin: string,
): LexiconEntry {
  const lists: Record<string, readonly string[]> = {};
  for (const [language, text] of Object.entries(names)) lists[language] = list(text);
  return Object.freeze({ id, category, names: Object.freeze(lists), latin: list(latin) });
}
