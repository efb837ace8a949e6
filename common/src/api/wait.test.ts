import { expect, it } from 'vitest';
import { waitOf, waitText } from './wait.js';

it.each([
  [0.2, 'seconds', 1, '1 second'],
  [29.5, 'seconds', 30, '30 seconds'],
  [59, 'seconds', 59, '59 seconds'],
  [60, 'minutes', 1, '1 minute'],
  [61, 'minutes', 2, '2 minutes'],
  [3600, 'minutes', 60, '60 minutes'],
  [3601, 'hours', 2, '2 hours'],
  [5 * 3600, 'hours', 5, '5 hours'],
  [24 * 3600, 'hours', 24, '24 hours'],
])('a wait of %s s is %s %s: "%s"', (seconds, unit, count, text) => {
  expect(waitOf(seconds)).toEqual({ unit, count });
  expect(waitText(seconds)).toBe(text);
});
