/*
 * Pins which spellings phoneticKey must merge and which it must keep apart. Words pass through
 * searchWords first, then keys are compared with each other rather than with fixed strings, so the
 * folding rules may change as long as these groups hold.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { searchWords } from '@furrowly/common';
import { phoneticKey } from './phonetic-key.js';

const key = (word: string) => phoneticKey(searchWords(word)[0]!);

describe('phonetic key', () => {
  test('the usual spellings of one word share it, across scripts', () => {
    // The first word of each row is the reference for the rest. For example, phoolgobhi and
    // fulgobi both become pulgob, while gaay and gai shrink to a single letter and fall back to
    // ga.
    const same: Array<[string, ...string[]]> = [
      ['प्याज़', 'pyaz', 'pyaaz', 'प्याज'],
      ['कांदा', 'kanda', 'kaanda'],
      ['टमाटर', 'tamatar', 'tamaatar'],
      ['ಈರುಳ್ಳಿ', 'eerulli', 'irulli'],
      ['வெங்காயம்', 'vengayam', 'vengaayam'],
      ['தக்காளி', 'thakkali', 'takkali'],
      ['மாடு', 'maadu'],
      ['மஞ்சள்', 'manjal'],
      ['అరటిపండు', 'aratipandu'],
      ['ఉల్లిపాయ', 'ullipaya', 'ulipaya'],
      ['ਗੰਢੇ', 'gandhe', 'gande'],
      ['পেঁয়াজ', 'peyaj', 'peyaaj'],
      ['ପିଆଜ', 'piaj', 'piaaj'],
      ['बकरी', 'bakri'],
      ['सरसों', 'sarson'],
      ['भिंडी', 'bhindi', 'bindi'],
      ['फूलगोभी', 'phoolgobhi', 'fulgobi'],
      ['കോഴി', 'kozhi'],
      ['गाय', 'gaay', 'gai'],
      ['wheat', 'wheaat'],
      ['shimla', 'simla'],
      ['vengayam', 'wengayam'],
    ];
    for (const [first, ...others] of same) {
      for (const other of others) assert.equal(key(other), key(first), `${other} / ${first}`);
    }
  });

  test('different words keep different keys', () => {
    // Guards against folding too much: tomato and potato lose their final vowel but still differ
    // as tomat and potat.
    const different: Array<[string, string]> = [
      ['कांदा', 'kund'],
      ['मूली', 'माली'],
      ['tomato', 'potato'],
      ['gobhi', 'bhindi'],
      ['ಹಸು', 'hosu'],
    ];
    for (const [a, b] of different) assert.notEqual(key(a), key(b), `${a} / ${b}`);
  });

  test('words of other scripts are their own key', () => {
    assert.equal(key('пшеница'), 'пшеница');
  });
});
