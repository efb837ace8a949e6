import { toSearchKey } from '@furrowly/common';
import { type RawBuilder, type SqlBool, sql } from 'kysely';

const LAST_CODE_POINT = 0x10ffff;
const FIRST_SURROGATE = 0xd800;
const AFTER_SURROGATES = 0xe000;

/**
 * The least text above every text that begins with `prefix`, by code point: the prefix with its
 * last character raised by one (a last character that cannot rise is dropped first). Null when
 * no text is above them all.
 */
export function prefixSuccessor(prefix: string): string | null {
  const points = Array.from(prefix, (character) => character.codePointAt(0)!);
  while (points.length > 0) {
    const next = points.pop()! + 1;
    if (next <= LAST_CODE_POINT) {
      points.push(next === FIRST_SURROGATE ? AFTER_SURROGATES : next);
      return String.fromCodePoint(...points);
    }
  }
  return null;
}

/**
 * Rows whose lower-cased key column begins with the lower-cased text: one range of the column's
 * index, from the prefix up to its successor (the column compares by code point).
 */
export function prefixCondition(column: string, text: string): RawBuilder<SqlBool> {
  const start = toSearchKey(text);
  const end = prefixSuccessor(start);
  const key = sql.ref(column);
  return end === null
    ? sql<SqlBool>`${key} >= ${start}`
    : sql<SqlBool>`${key} >= ${start} and ${key} < ${end}`;
}
