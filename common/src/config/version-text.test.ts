/*
 * Pins down that versions compare as plain text: "10.0" loses to "9.0" because "1" sorts before
 * "9", and missing remote values lose.
 */
import { describe, expect, it } from 'vitest';
import { isVersionTextGreater } from './version-text.js';

describe('isVersionTextGreater', () => {
  it.each([
    ['2.0', '2.0', false],
    ['2.1', '2.0.3', true],
    ['2.10', '2.9', false],
    ['10.0', '9.0', false],
    ['2.0.1', '2.0', true],
    ['', '2.0', false],
    [undefined, '2.0', false],
  ])('%s over installed %s: %s', (remote, installed, greater) => {
    expect(isVersionTextGreater(remote, installed)).toBe(greater);
  });
});
