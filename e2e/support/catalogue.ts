/*
 * Reads a language's JSON file from the app's assets once per `catalogue` call; the returned
 * lookup then works from memory.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const i18n = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src/assets/i18n');

type Catalogue = Record<string, string | Record<string, string>>;

/** The app's own texts of one language, looked up by key ("GROUP.KEY" for grouped texts). */
export function catalogue(language: string): (key: string) => string {
  const texts = JSON.parse(readFileSync(path.join(i18n, `${language}.json`), 'utf8')) as Catalogue;
  return (key) => {
    const [group, member] = key.split('.');
    const text =
      member === undefined ? texts[key] : (texts[group!] as Record<string, string> | undefined)?.[member];
    // A group's name without a member finds an object, an unknown group or key undefined: both
    // throw here rather than reach a caller as text.
    if (typeof text !== 'string') throw new Error(`${language}.json has no text for ${key}`);
    return text;
  };
}
