import { type CommodityNames, searchWords } from '@furrowly/common';

export interface CommodityChoice {
  id: string;
  /** In the display language, else in English. */
  name: string;
}

/**
 * The commodities any of whose names (in the display language, in English, a Latin spelling)
 * begin with the typed words, by their shown name; all of them while nothing is typed.
 */
export function commodityChoices(
  commodities: readonly CommodityNames[],
  typed: string,
  language: string,
): CommodityChoice[] {
  const query = searchWords(typed).join(' ');
  const begins = (name: string) => {
    const words = searchWords(name).join(' ');
    return words.startsWith(query) || words.includes(` ${query}`);
  };
  return commodities
    .filter((c) => query === '' || c.names.some(begins))
    .map((c) => ({ id: c.id, name: c.names[0] ?? c.id }))
    .sort((a, b) => a.name.localeCompare(b.name, language));
}
