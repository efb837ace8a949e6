/*
 * Checks the CSV and JSON readers, which take text in pieces and yield rows or records. Valid
 * inputs are read once for every piece size, so a reader that loses its state at a boundary
 * between pieces gives differing answers and fails. Broken inputs must end in the reader's own
 * error class.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CsvError, csvRows } from './csv-rows.js';
import { JsonRecordsError, jsonRecords } from './json-records.js';

/** The text cut into pieces of `size` characters, as a stream may hand it over. */
async function* pieces(text: string, size: number): AsyncGenerator<string> {
  for (let i = 0; i < text.length; i += size) yield text.slice(i, i + size);
}

async function all<T>(items: AsyncIterable<T>): Promise<T[]> {
  const found: T[] = [];
  for await (const item of items) found.push(item);
  return found;
}

/** Every way of cutting the text up to pieces of its whole length gives the same answer. */
async function eachCut<T>(text: string, read: (chunks: AsyncIterable<string>) => AsyncIterable<T>) {
  // Answers are kept as JSON text because a Set compares arrays by identity. Size 1 puts a
  // boundary between all characters, also inside CRLF and a doubled quote. An empty text would run
  // no size and fail the count of one.
  const answers = new Set<string>();
  for (let size = 1; size <= text.length; size++)
    answers.add(JSON.stringify(await all(read(pieces(text, size)))));
  assert.equal(answers.size, 1, [...answers].join('\n'));
  return JSON.parse([...answers][0]!) as T[];
}

describe('CSV rows', () => {
  // Name, text and expected rows. A line of only commas is a row of empty fields, while an empty
  // line or one holding just a space gives no row.
  const cases: [string, string, string[][]][] = [
    [
      'LF and CRLF lines, the last without a break',
      'a,b\r\nc,d\ne,f',
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', 'f'],
      ],
    ],
    [
      'quoted commas, doubled quotes and line breaks',
      '"x, y","say ""NR""","two\r\nlines"\n',
      [['x, y', 'say "NR"', 'two\r\nlines']],
    ],
    [
      'empty fields and blank lines',
      ',,\r\n\r\n \n1,,3\n',
      [
        ['', '', ''],
        ['1', '', '3'],
      ],
    ],
    ['a quote inside an unquoted field is text', 'Bhindi 5" long,b\n', [['Bhindi 5" long', 'b']]],
    ['a quoted empty field', '"",x\n', [['', 'x']]],
  ];
  for (const [name, text, rows] of cases) {
    test(name, async () => assert.deepEqual(await eachCut(text, csvRows), rows));
  }

  test('a file ending inside a quoted field is refused', async () => {
    // The final line break belongs to the open quoted field, so it does not end the row.
    await assert.rejects(all(csvRows(pieces('a,"unfinished\n', 3))), CsvError);
  });
});

describe('JSON records', () => {
  test("the records of the platform's answer, whatever the other keys hold", async () => {
    // The decoys are a title that contains the word records with brackets, and a second records
    // list nested under another key. The value ending in a backslash checks that its escaped form
    // does not hide the closing quote.
    const text = JSON.stringify({
      title: 'records: [not these] {',
      field: [{ id: 'state' }],
      total: 2,
      records: [
        { market: 'A "quoted" {market}', price: 1 },
        { market: 'B\\', price: [2] },
      ],
      after: { records: [{ market: 'ignored' }] },
    });
    assert.deepEqual(await eachCut(text, jsonRecords), [
      { market: 'A "quoted" {market}', price: 1 },
      { market: 'B\\', price: [2] },
    ]);
  });

  test('the elements of a top-level array, spaced out', async () => {
    assert.deepEqual(await eachCut(' [ {"a": "1"} ,\n {"a": "2"} ] ', jsonRecords), [{ a: '1' }, { a: '2' }]);
  });

  // The first text holds one whole record before the cut, and must still be refused.
  const faults: [string, string][] = [
    ['cut short', '{"records": [{"a": 1}, {"a": '],
    ['no records', '{"status": "error", "message": "Invalid key"}'],
    ['a broken record', '{"records": [{"a": 1,}]}'],
    ['brackets that do not match', '{"records": [{"a": 1]}'],
  ];
  for (const [name, text] of faults) {
    test(`refused: ${name}`, async () => {
      // The readers are lazy generators, so the error appears only when all() draws the items.
      await assert.rejects(all(jsonRecords(pieces(text, 4))), JsonRecordsError);
    });
  }
});
