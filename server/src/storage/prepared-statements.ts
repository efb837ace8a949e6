import { createHash } from 'node:crypto';
import type SQLite from 'better-sqlite3';
import pg from 'pg';

/** Distinct statements kept per process; the queries' shapes are far fewer. */
const MOST_STATEMENTS = 500;

/**
 * The SQLite file with each statement prepared once per process: the query builder asks it to
 * prepare every query's text anew, which costs about as much as running a short indexed read.
 */
export function preparingOnce(file: SQLite.Database): SQLite.Database {
  const prepared = new Map<string, SQLite.Statement>();
  const prepare = file.prepare.bind(file);
  file.prepare = ((source: string) => {
    let statement = prepared.get(source);
    if (statement) {
      // Kept as the most recently used.
      prepared.delete(source);
    } else {
      statement = prepare(source);
      if (prepared.size >= MOST_STATEMENTS) prepared.delete(prepared.keys().next().value!);
    }
    prepared.set(source, statement);
    return statement;
  }) as SQLite.Database['prepare'];
  return file;
}

const statementNames = new Map<string, string>();

/** The statement's name on the server: the same text has the same name on every connection. */
function statementName(text: string): string {
  let name = statementNames.get(text);
  if (!name) {
    name = 'q' + createHash('sha256').update(text).digest('base64url').slice(0, 24);
    if (statementNames.size >= MOST_STATEMENTS) statementNames.clear();
    statementNames.set(text, name);
  }
  return name;
}

/**
 * A PostgreSQL connection that prepares each query text once (as a named statement) and then
 * only binds and runs it, where an unnamed query is parsed and planned on every call.
 */
export class PreparingClient extends pg.Client {
  override query(...args: unknown[]): never {
    const [text, values] = args;
    if (typeof text === 'string' && Array.isArray(values)) {
      return (super.query as (...a: unknown[]) => never)({ name: statementName(text), text, values });
    }
    return (super.query as (...a: unknown[]) => never)(...args);
  }
}
