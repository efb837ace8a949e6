import { type LexiconEntry, MAPPED_LEXICON_IDS, lexiconEntry, searchWords } from '@furrowly/common';

export interface CommodityChoice {
  id: string;
  /** In the display language, else in English. */
  name: string;
}

const PRICED: readonly LexiconEntry[] = MAPPED_LEXICON_IDS.map((id) => lexiconEntry(id)!);

export function commodityName(entry: LexiconEntry, language: string): string {
  return entry.names[language]?.[0] ?? entry.names['en']?.[0] ?? entry.id;
}

/**
 * The commodities with prices whose names in the display language, in English or in a Latin
 * spelling begin with the typed words, by name; all of them while nothing is typed.
 */
export function commodityChoices(typed: string, language: string): CommodityChoice[] {
  const query = searchWords(typed).join(' ');
  const names = (entry: LexiconEntry) =>
    [...(entry.names[language] ?? []), ...(entry.names['en'] ?? []), ...entry.latin].map((n) =>
      searchWords(n).join(' '),
    );
  const begins = (name: string) => name.startsWith(query) || name.includes(` ${query}`);
  return PRICED.filter((entry) => query === '' || names(entry).some(begins))
    .map((entry) => ({ id: entry.id, name: commodityName(entry, language) }))
    .sort((a, b) => a.name.localeCompare(b.name, language));
}
