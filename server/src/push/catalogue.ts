import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_LANGUAGE, LANGUAGE_CODES } from '@furrowly/common';

type CatalogueFile = { [key: string]: string | CatalogueFile };

/**
 * The app's string catalogue, read by the server for the texts it sends itself. A text missing
 * in a language comes in the default language, then in English, then as its key.
 */
export class Catalogue {
  private readonly files = new Map<string, CatalogueFile>();

  constructor(directory: string) {
    for (const code of LANGUAGE_CODES) {
      const file = path.join(directory, `${code}.json`);
      try {
        this.files.set(code, JSON.parse(readFileSync(file, 'utf8')) as CatalogueFile);
      } catch (err) {
        throw new Error(`Cannot read the catalogue file ${file} (CATALOGUE_DIR): ${(err as Error).message}`);
      }
    }
  }

  /** The language itself when the catalogue has it, else the default language. */
  languageOf(language: string | null | undefined): string {
    return language && this.files.has(language) ? language : DEFAULT_LANGUAGE;
  }

  /** The text of `key` (dotted for groups) in `language`; an unknown language reads as the default one. */
  text(language: string | null | undefined, key: string): string {
    for (const code of [this.languageOf(language), DEFAULT_LANGUAGE, 'en']) {
      const found = this.lookUp(code, key);
      if (found !== undefined) return found;
    }
    return key;
  }

  private lookUp(code: string, key: string): string | undefined {
    let entry: string | CatalogueFile | undefined = this.files.get(code);
    for (const part of key.split('.')) {
      if (typeof entry !== 'object' || !Object.hasOwn(entry, part)) return undefined;
      entry = entry[part];
    }
    return typeof entry === 'string' ? entry : undefined;
  }
}
