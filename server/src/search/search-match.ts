import { type Expression, type RawBuilder, type SelectQueryBuilder, type SqlBool, sql } from 'kysely';
import type { Dialect } from '../storage/database.js';
import { BEGINNINGS, type SearchDocument } from './search-document.js';
import type { QueryWord } from './search-terms.js';

/** The parts of a search document; each is a column of the SQLite index. */
type Part = keyof SearchDocument;

/**
 * PostgreSQL's lexemes: a word as it is, every other part behind a mark no word has, so that the
 * GIN index alone decides a match (weights would have every candidate's tsvector read again).
 */
const MARKS: Readonly<Record<Part, string>> = {
  words: '',
  keys: '~k',
  lexicon: '~l',
  variants: '~v',
  beginnings: '~b',
};
/** The day of a document's creation, and its block of days, which bound a search to a span of time. */
const DAY = '~d';
const BLOCK = '~m';
const DAY_MS = 24 * 3600 * 1000;
const BLOCK_DAYS = 32;

interface Term {
  part: Part;
  token: string;
  prefix?: boolean;
}
/** A condition on a document: terms, all of (and), any of (or), and all of the first but not the second. */
export type Match = Term | { all: Match[] } | { any: Match[] } | { but: Match; not: Match };

/** The word begins a word of the record: one of its beginnings, or past the longest kept, also a prefix. */
function begins(word: string): Match {
  const letters = [...word];
  if (letters.length < BEGINNINGS.shortest) return { part: 'words', token: word, prefix: true };
  if (letters.length <= BEGINNINGS.longest) return { part: 'beginnings', token: word };
  const kept: Match = { part: 'beginnings', token: letters.slice(0, BEGINNINGS.longest).join('') };
  return { all: [kept, { part: 'words', token: word, prefix: true }] };
}

/** Every query word begins a word of the record. */
export function allWords(query: QueryWord[]): Match {
  return { all: query.map((q) => begins(q.word)) };
}

/** Every query word begins a word, or shares its phonetic key, lexicon entry or all but one letter. */
export function anyForm(query: QueryWord[]): Match {
  return {
    all: query.map((q): Match => {
      const forms: Match[] = [
        begins(q.word),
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

/** A PostgreSQL term: its part's lexeme; a prefix of the words, every word it begins. */
const tsTerm = (term: Term) =>
  term.prefix ? `${quotedTs(term.token)}:*` : quotedTs(MARKS[term.part] + term.token);

/** The expression as a PostgreSQL tsquery, every lexeme quoted. */
export function tsQuery(match: Match): string {
  if ('part' in match) return tsTerm(match);
  if ('all' in match) return `(${match.all.map(tsQuery).join(' & ')})`;
  if ('any' in match) return `(${match.any.map(tsQuery).join(' | ')})`;
  return `(${tsQuery(match.but)} & !${tsQuery(match.not)})`;
}

/** The document as a tsvector literal, each lexeme once; its day is added from the record's time. */
export function tsVector(document: SearchDocument): string {
  const lexemes = new Set<string>();
  for (const part of Object.keys(MARKS) as Part[]) {
    for (const token of document[part]) lexemes.add(MARKS[part] + token);
  }
  return [...lexemes].map(quotedTs).join(' ');
}

/** The tsvector of a creation time's day and block of days, as SQL on that time. */
export function timeLexemes(createdAt: RawBuilder<number>): RawBuilder<unknown> {
  const day = sql`${createdAt} / ${DAY_MS}`;
  return sql`array_to_tsvector(array[${DAY} || ${day}, ${BLOCK} || (${day} / ${BLOCK_DAYS})])`;
}

/**
 * What a newest-first read covers on PostgreSQL, whose GIN index cannot give its matches in order:
 * the documents of some days, or of some blocks of days, or of any time, and before a day when
 * one is named. The day and block lexemes keep the matches to sort few.
 */
export interface Period {
  /** Day numbers, or block numbers with `blocks`; none for any time. */
  within?: { first: number; last: number; blocks?: true };
  beforeDay?: number;
}

/**
 * The periods of a newest-first read back from the day of `newest`: two days, the eight before,
 * then the two blocks (of 32 days) of the days before those, then all older ones. Each is read
 * only when those before it have not filled the page, so a common word sorts a few days' matches
 * and a rare one reads all of its few; a block may hold newer days, which are read again and
 * left out by the day they come before.
 */
export function periodsBack(newest: number): Period[] {
  const day = Math.floor(newest / DAY_MS);
  const older = day - 10;
  const block = Math.floor(older / BLOCK_DAYS);
  return [
    { within: { first: day, last: day - 1 } },
    { within: { first: day - 2, last: older + 1 } },
    { within: { first: block, last: block - 1, blocks: true }, beforeDay: older + 1 },
    { beforeDay: (block - 1) * BLOCK_DAYS },
  ];
}

/** The condition of a period on the documents, on PostgreSQL: the tsquery's part, the time's. */
function periodConditions(period: Period | null): { lexemes: string; before: RawBuilder<unknown> } {
  const within = period?.within;
  const lexemes: string[] = [];
  for (let n = within?.first ?? 0; within && n >= within.last; n--) {
    lexemes.push(quotedTs(`${within.blocks ? BLOCK : DAY}${n}`));
  }
  return {
    lexemes: lexemes.length > 0 ? ` & (${lexemes.join(' | ')})` : '',
    before: period?.beforeDay !== undefined ? sql`and created_at < ${period.beforeDay * DAY_MS}` : sql``,
  };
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

/** The condition "the record's document matches" (of `period` only, when given), as a subquery on the record id. */
export function documentMatches(
  dialect: Dialect,
  tables: SearchTables,
  match: Match,
  period: Period | null = null,
): RawBuilder<boolean> {
  const id = sql.ref(`${tables.records}.id`);
  const documents = sql.table(tables.documents);
  if (dialect === 'postgres') {
    const { lexemes, before } = periodConditions(period);
    const query = `${tsQuery(match)}${lexemes}`;
    // An array is found once, through the GIN index, before any record is read: as a subquery or
    // a join the planner may walk the newest records instead, probing each, or read every record
    // into a hash, when it thinks that many match.
    return sql<boolean>`${id} = any(array(select record_id from ${documents}
      where document @@ ${query}::tsquery ${before}))`;
  }
  const index = sql.table(tables.index);
  return sql<boolean>`${id} in (select d.record_id from ${index} join ${documents} d on d.doc_id = ${index}.rowid where ${index} match ${ftsQuery(match)})`;
}

/**
 * SQLite numbers a document by its record's time, this many to a millisecond (in the order they
 * come), so that the FTS index, which answers in rowid order, gives the newest first and a page
 * stops at its last row instead of sorting every match.
 */
export const DOCUMENTS_PER_MS = 1024;

/**
 * SQLite's query of the records driven by their documents' newest matches: joined to the
 * documents that match (after `after`), in the index's own order (time, then as written), so
 * that a page is read as far as its last row.
 */
export function inIndexOrder<DB, TB extends keyof DB, O>(
  q: SelectQueryBuilder<DB, TB, O>,
  tables: SearchTables,
  match: Match,
  after: { key: number; id: string } | null,
): SelectQueryBuilder<DB, TB, O> {
  const id = sql.ref(`${tables.records}.id`);
  const documents = sql.table(tables.documents);
  const index = sql.table(tables.index);
  const joined = joining(q, documents, sql<SqlBool>`d.record_id = ${id}`, 'd');
  // A cursor's record that is gone or moved leaves the rest of its millisecond out, rather than
  // showing any of it twice.
  return joining(joined, index, sql<SqlBool>`i.rowid = d.doc_id`, 'i')
    .where(sql<SqlBool>`i.${index} match ${ftsQuery(match)}`)
    .$if(after !== null, (w) =>
      w.where(
        sql<SqlBool>`i.rowid < coalesce((select doc_id from ${documents}
          where record_id = ${after!.id} and created_at = ${after!.key}), ${after!.key * DOCUMENTS_PER_MS})`,
      ),
    )
    .orderBy(sql`i.rowid`, 'desc');
}

/** What of a query's joins is used here: one more table, named by the conditions alone. */
interface Joining<Q> {
  innerJoin(table: unknown, on: (join: { on(condition: Expression<SqlBool>): unknown }) => unknown): Q;
}

/** The query joined to a search table under `alias`, which only raw conditions name. */
function joining<Q>(q: Q, table: RawBuilder<unknown>, on: Expression<SqlBool>, alias: string): Q {
  return (q as unknown as Joining<Q>).innerJoin(sql`${table}`.as(alias), (join) => join.on(on));
}
