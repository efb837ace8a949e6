/**
 * The rows of CSV text arriving in chunks (RFC 4180: quoted fields may hold commas, doubled
 * quotes and line breaks; lines end in CRLF or LF). Only the row being read is held.
 */
export async function* csvRows(chunks: AsyncIterable<string>): AsyncGenerator<string[]> {
  let row: string[] = [];
  let field = '';
  let quoted = false;
  /** A quote inside a quoted field: its end, unless the next character is a quote too. */
  let closing = false;
  const endField = (value: string) => {
    row.push(value);
    field = '';
  };

  for await (const chunk of chunks) {
    const rows: string[][] = [];
    let start = 0;
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk.charCodeAt(i);
      if (quoted) {
        if (!closing) {
          if (c === QUOTE) {
            field += chunk.slice(start, i);
            closing = true;
          }
          continue;
        }
        closing = false;
        if (c === QUOTE) {
          field += '"';
          start = i + 1;
          continue;
        }
        quoted = false;
        start = i;
      }
      if (c === COMMA) {
        endField(field + chunk.slice(start, i));
        start = i + 1;
      } else if (c === NEWLINE) {
        const value = field + chunk.slice(start, i);
        endField(value.endsWith('\r') ? value.slice(0, -1) : value);
        rows.push(row);
        row = [];
        start = i + 1;
      } else if (c === QUOTE && i === start && field === '') {
        quoted = true;
        start = i + 1;
      }
    }
    if (!closing) field += chunk.slice(start);
    for (const r of rows) if (!blank(r)) yield r;
  }
  if (quoted && !closing) throw new CsvError('The file ends inside a quoted field');
  if (field !== '' || row.length > 0) {
    endField(field.endsWith('\r') ? field.slice(0, -1) : field);
    if (!blank(row)) yield row;
  }
}

export class CsvError extends Error {}

const QUOTE = 34;
const COMMA = 44;
const NEWLINE = 10;

const blank = (row: string[]) => row.length === 1 && row[0]!.trim() === '';
