/*
 * Runs the name cleaners over tables of raw and expected text, with the raw text as the failure
 * message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { matchingKey, postOfficePlaceName, regionName } from './place-names.js';

test('post office names become the names of their places', () => {
  // The kind of office goes only after a blank or dot and at the very end, so "Hosur" stays whole.
  // "(Old Town)" would become empty, so the full name is kept.
  const cases: [string, string][] = [
    ['Pune H.O', 'Pune'],
    ['Bangalore G.P.O.', 'Bangalore'],
    ['Nagpur GPO', 'Nagpur'],
    ['Ada B.O', 'Ada'],
    ['Kalwa.S.O', 'Kalwa'],
    ['Goregaon (Mumbai)', 'Goregaon'],
    ['Krishna Bazar(Narsipatnam)', 'Krishna Bazar'],
    ['Bodhgaya', 'Bodhgaya'],
    ['Hosur', 'Hosur'],
    ['(Old Town)', '(Old Town)'],
  ];
  for (const [office, place] of cases) assert.equal(postOfficePlaceName(office), place, office);
});

test('district and state names are shown without their qualifiers', () => {
  const cases: [string, string][] = [
    ['Raigarh(MH)', 'Raigarh'],
    ['Bilaspur (HP)', 'Bilaspur'],
    ['Lahul & Spiti', 'Lahul and Spiti'],
    ['Gurugram district', 'Gurugram'],
    ['Banās Kāntha', 'Banas Kantha'],
    ['Nagpur', 'Nagpur'],
  ];
  for (const [raw, shown] of cases) assert.equal(regionName(raw), shown, raw);
});

test('names and queries compare without case, accents, punctuation or extra blanks', () => {
  // "&" must turn into "and" before punctuation becomes blanks, or the word would be lost. Text
  // without letters or digits gives an empty key.
  const cases: [string, string][] = [
    ['  Zahirābād,, TELANGANA ; ', 'zahirabad telangana'],
    ['Jammu & Kashmir', 'jammu and kashmir'],
    ['K.V.Rangareddy', 'k v rangareddy'],
    ['440003', '440003'],
    ['?!', ''],
  ];
  for (const [text, key] of cases) assert.equal(matchingKey(text), key, text);
});
