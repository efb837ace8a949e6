/*
 * Fixes which spellings search treats as the same word and which it must keep apart. Folding is
 * tested on pairs of texts, splitting on the resulting word lists.
 */
import { describe, expect, it } from 'vitest';
import { normaliseSearchText, searchWords } from './search-text.js';

describe('normaliseSearchText', () => {
  it.each([
    ['nukta letter and base + nukta', 'प्याज़', 'प्याज'],
    ['precomposed nukta letter', '\u095b', '\u091c'],
    ['Bengali nukta (য় / য)', 'পেঁয়াজ', 'পেংযাজ'],
    ['chandrabindu and anusvara', 'गेहूँ', 'गेहूं'],
    ['Gurmukhi tippi and bindi', 'ਗੰਢੇ', 'ਗਂਢੇ'],
    ['zero-width joiners', 'బీట్\u200cరూట్', 'బీట్రూట్'],
    ['Malayalam atomic chillu and the old spelling', 'പാൽ', 'പാല്\u200d'],
    ['decomposed Bengali vowel sign', 'ট\u09c7\u09beমেটো', 'টোমেটো'],
    ['case and Latin accents', 'Tomáto ÑASIK', 'tomato nasik'],
  ])('folds %s to one spelling', (_, a, b) => {
    // Both sides are normalised, so a case demands agreement and not one particular folded form.
    expect(normaliseSearchText(a)).toBe(normaliseSearchText(b));
  });

  it('keeps the vowel signs that make different words', () => {
    // These pairs differ in a vowel sign alone; dropping all combining marks, not just the Latin
    // accents, would merge them.
    expect(normaliseSearchText('काला')).not.toBe(normaliseSearchText('कला'));
    expect(normaliseSearchText('मूली')).not.toBe(normaliseSearchText('मुली'));
  });
});

describe('searchWords', () => {
  it('splits on spaces and punctuation and keeps numbers and marks inside words', () => {
    // Punctuation separates words, while the nukta inside the first word is folded away.
    expect(searchWords('प्याज़, 50 किलो! (Nashik)-grade')).toEqual(['प्याज', '50', 'किलो', 'nashik', 'grade']);
    expect(searchWords('  ')).toEqual([]);
  });
});
