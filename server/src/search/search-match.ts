import { type QueryExecutorProvider, type RawBuilder, sql } from 'kysely';
import type { Dialect } from '../storage/database.js';
import type { SearchDocument } from './search-document.js';
import type { QueryWord } from './search-terms.js';

/** The parts of a search document; each is a column of the SQLite index and a weight of the tsvector. */
type Part = keyof SearchDocument;
const WEIGHTS: Readonly<Record<Part, string>> = { words: 'A', keys: 'B', lexicon: 'C', variants: 'D' };
const POSITIONS: Readonly<Record<Part, number>> = { words: 1, keys: 2, lexicon: 3, variants: 4 };

interface Term {
  part: Part;
  token: string;
  prefix?: boolean;
}
/** A condition on a document: terms, all of (and), any of (or), and all of the first but not the second. */
export type Match = Term | { all: Match[] } | { any: Match[] } | { but: Match; not: Match };

/** Every query word begins a word of the record. */
export function allWords(query: QueryWord[]): Match {
  return { all: query.map((q) => ({ part: 'words', token: q.word, prefix: true })) };
}

/** Every query word begins a word, or shares its phonetic key, lexicon entry or all but one letter. */
export function anyForm(query: QueryWord[]): Match {
  return {
    all: query.map((q): Match => {
      const forms: Match[] = [
        { part: 'words', token: q.word, prefix: true },
        { part: 'keys', token: q.key },
        ...q.lexicon.map((id): Match => ({ part: 'lexicon', token: id })),
      ];
      if (q.shorter.length > 0) {
        forms.push({ part: 'variants', token: q.word });
        for (const form of q.shorter)
          forms.push({ part: 'words', token: form }, { part: 'variants', token: form });
      }
      return { any: forms };
    }),
  };
}

const quotedFts = (token: string) => `"${token.replace(/"/g, '""')}"`;
const quotedTs = (token: string) => `'${token.replace(/\\/g, '\\\\').replace(/'/g, "''")}'`;

/** The expression as FTS5 query syntax, every token quoted. */
export function ftsQuery(match: Match): string {
  if ('part' in match) return `{${match.part}} : ${quotedFts(match.token)}${match.prefix ? '*' : ''}`;
  if ('all' in match) return `(${match.all.map(ftsQuery).join(' AND ')})`;
  if ('any' in match) return `(${match.any.map(ftsQuery).join(' OR ')})`;
  return `(${ftsQuery(match.but)} NOT ${ftsQuery(match.not)})`;
}

/** The expression as a PostgreSQL tsquery, every lexeme quoted and limited to its part's weight. */
export function tsQuery(match: Match): string {
  if ('part' in match) return `${quotedTs(match.token)}:${match.prefix ? '*' : ''}${WEIGHTS[match.part]}`;
  if ('all' in match) return `(${match.all.map(tsQuery).join(' & ')})`;
  if ('any' in match) return `(${match.any.map(tsQuery).join(' | ')})`;
  return `(${tsQuery(match.but)} & !${tsQuery(match.not)})`;
}

/** The document as a tsvector literal: each token once, with a position and weight per part it is in. */
export function tsVector(document: SearchDocument): string {
  const parts = new Map<string, string[]>();
  for (const part of Object.keys(WEIGHTS) as Part[]) {
    for (const token of document[part]) {
      parts.set(token, [...(parts.get(token) ?? []), `${POSITIONS[part]}${WEIGHTS[part]}`]);
    }
  }
  return [...parts].map(([token, marks]) => `${quotedTs(token)}:${marks.join(',')}`).join(' ');
}

/** The tables of one kind of record's search index. */
export interface SearchTables {
  /** The record table and its key column. */
  records: 'ads' | 'businesses';
  /** One row per record: on SQLite the index row's id, on PostgreSQL the tsvector. */
  documents: string;
  /** SQLite's FTS5 table. */
  index: string;
}

/** The condition "the record's document matches", as a subquery on the record id. */
export function documentMatches(dialect: Dialect, tables: SearchTables, match: Match): RawBuilder<boolean> {
  const id = sql.ref(`${tables.records}.id`);
  const documents = sql.table(tables.documents);
  if (dialect === 'postgres') {
    // An array is found once, through the GIN index, before any record is read: as a subquery the
    // planner may walk the newest records instead, probing each, which reads every record when few match.
    return sql<boolean>`${id} = any(array(select record_id from ${documents} where document @@ ${tsQuery(match)}::tsquery))`;
  }
  const index = sql.table(tables.index);
  return sql<boolean>`${id} in (select d.record_id from ${index} join ${documents} d on d.doc_id = ${index}.rowid where ${index} match ${ftsQuery(match)})`;
}

/** A document's place in the newest-first order. */
export interface DocumentTime {
  id: string;
  created_at: number;
}

/**
 * The newest documents that match, after `after` in the order (created_at, id) descending: read
 * from the documents alone, so that a common word sorts its matches without reading their records.
 */
export async function newestMatching(
  db: QueryExecutorProvider,
  dialect: Dialect,
  tables: SearchTables,
  match: Match,
  after: { key: number; id: string } | null,
  limit: number,
): Promise<DocumentTime[]> {
  const documents = sql.table(tables.documents);
  const from = (d: string) =>
    after
      ? sql`and (${sql.ref(`${d}.created_at`)}, ${sql.ref(`${d}.record_id`)}) < (${after.key}, ${after.id})`
      : sql``;
  if (dialect === 'postgres') {
    const { rows } = await sql<DocumentTime>`select d.record_id as id, d.created_at from ${documents} d
      where d.document @@ ${tsQuery(match)}::tsquery ${from('d')}
      order by d.created_at desc, d.record_id desc limit ${limit}`.execute(db);
    return rows;
  }
  const index = sql.table(tables.index);
  const { rows } = await sql<DocumentTime>`select d.record_id as id, d.created_at from ${index}
    join ${documents} d on d.doc_id = ${index}.rowid
    where ${index} match ${ftsQuery(match)} ${from('d')}
    order by d.created_at desc, d.record_id desc limit ${limit}`.execute(db);
  return rows;
}
