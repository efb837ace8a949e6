/**
 * The records of a JSON document arriving in chunks: the elements of its top-level array, or of
 * the array under its top-level "records" key (as the open data platform answers). Only the
 * record being read is held, so a document of millions of records reads in flat memory.
 */
export async function* jsonRecords(chunks: AsyncIterable<string>): AsyncGenerator<unknown> {
  /** The open arrays and objects, outermost first. */
  const open: string[] = [];
  let inString = false;
  let escaped = false;
  /** The text of the last string at the top level, and whether it was a key. */
  let topString = '';
  let capturingTopString = false;
  let lastKey = '';
  /** The depth of the records array, or -1 before it opens. */
  let recordsDepth = -1;
  let record = '';
  let capturing = false;

  for await (const chunk of chunks) {
    const records: string[] = [];
    let start = 0;
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk[i]!;
      if (inString) {
        if (escaped) escaped = false;
        else if (c === '\\') escaped = true;
        else if (c === '"') {
          inString = false;
          if (capturingTopString) {
            topString += chunk.slice(start, i);
            capturingTopString = false;
          }
        }
        continue;
      }
      if (c === '"') {
        inString = true;
        if (open.length === 1 && !capturing) {
          capturingTopString = true;
          topString = '';
          start = i + 1;
        }
      } else if (c === ':' && open.length === 1) {
        lastKey = topString;
      } else if (c === '{' || c === '[') {
        if (open.length === recordsDepth && c === '{') {
          capturing = true;
          start = i;
        }
        open.push(c);
        const topArray = open.length === 1 && c === '[';
        const recordsKey = open.length === 2 && open[0] === '{' && c === '[' && lastKey === 'records';
        if (recordsDepth === -1 && (topArray || recordsKey)) recordsDepth = open.length;
      } else if (c === '}' || c === ']') {
        if (open.pop() !== (c === '}' ? '{' : '[')) throw new JsonRecordsError('The JSON is not well formed');
        if (capturing && open.length === recordsDepth) {
          records.push(record + chunk.slice(start, i + 1));
          record = '';
          capturing = false;
        }
      }
    }
    if (capturing) {
      record += chunk.slice(start);
    } else if (capturingTopString) {
      topString += chunk.slice(start);
      start = 0;
    }
    for (const text of records) yield parse(text);
  }
  if (open.length > 0 || inString) throw new JsonRecordsError('The JSON ends before it is complete');
  if (recordsDepth === -1) throw new JsonRecordsError('The JSON holds no "records" array');
}

export class JsonRecordsError extends Error {}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonRecordsError('A record of the JSON is not well formed');
  }
}
