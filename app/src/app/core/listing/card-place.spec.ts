/*
 * Pins the text of a card's place line for each mix of town and distance, and for a second display
 * language.
 */
import { describe, expect, it } from 'vitest';
import { cardPlace } from './card-place';

describe('the place line of a card', () => {
  // 3.24 is below 10 and keeps a tenth, 42.6 rounds to 43; a distance of 0 is still shown, unlike
  // an undefined one.
  it.each([
    ['a town alone', 'Nagpur', undefined, 'en', 'Nagpur'],
    ['a town and a near distance, to a tenth', 'Nagpur', 3.24, 'en', 'Nagpur · 3.2 km'],
    ['a far distance, whole', 'Wardha', 42.6, 'en', 'Wardha · 43 km'],
    ['the distance alone', null, 0, 'en', '0 km'],
    ['nothing to say', null, undefined, 'en', null],
  ])('%s', (_label, town, distance, language, expected) => {
    expect(cardPlace(town, distance, language)).toBe(expected);
  });

  it('writes the distance as the display language does', () => {
    const hindi = cardPlace('नागपुर', 3.2, 'hi')!;
    expect(hindi.startsWith('नागपुर · ')).toBe(true);
    expect(hindi).not.toContain('km');
  });
});
