/*
 * Checks the portal name table from both sides: its ids against the crop lexicon, and its name
 * lookup against sample spellings, including names that must stay unmapped.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { lexiconEntry } from '@furrowly/common';
import { MAPPED_LEXICON_IDS, lexiconIdOfPortalCommodity } from './portal-commodities.js';

test('every commodity id the portal names map to is an entry of the crop lexicon', () => {
  // Collecting the missing ids makes a failure print them all at once.
  const missing = MAPPED_LEXICON_IDS.filter((id) => lexiconEntry(id) === undefined);
  assert.deepEqual(missing, []);
});

test("the portal's names are matched whatever their case and spacing; others are unmapped", () => {
  const cases: [string, string | undefined][] = [
    ['Onion', 'onion'],
    ['Paddy(Dhan)(Common)', 'paddy'],
    ['paddy (dhan) (basmati)', 'paddy'],
    ['BHINDI(LADIES FINGER)', 'okra'],
    ['Arhar (Tur/Red Gram)(Whole)', 'pigeon_pea'],
    ['Onion Green', undefined],
    ['Dragon Fruit', undefined],
  ];
  // The name is the assertion message, showing which case failed.
  for (const [name, id] of cases) assert.equal(lexiconIdOfPortalCommodity(name), id, name);
});
