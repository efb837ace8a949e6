/*
 * Checks advertTimeOf against a table of typed texts, with null for refused ones.
 */
import { expect, it } from 'vitest';
import { advertTimeOf } from './advert.js';

// Date.UTC counts months from 0, so 2024-02-29 as an end gives (2024, 2, 1), 1 March.
it.each<[string, 'start' | 'end', number | null]>([
  ['2025-06-01', 'start', Date.UTC(2025, 5, 1)],
  ['2025-06-01', 'end', Date.UTC(2025, 5, 2)],
  ['2024-02-29', 'end', Date.UTC(2024, 2, 1)],
  ['2025-06-01T09:00+05:30', 'start', Date.UTC(2025, 5, 1, 3, 30)],
  ['2025-06-01T09:00:30.5Z', 'end', Date.UTC(2025, 5, 1, 9, 0, 30, 500)],
  ['2025-02-30', 'start', null],
  ['2025-06-01T09:00', 'start', null],
  ['01/06/2025', 'start', null],
  ['tomorrow', 'end', null],
  ['', 'start', null],
])('%s as the %s', (text, edge, time) => {
  expect(advertTimeOf(text, edge)).toBe(time);
});
