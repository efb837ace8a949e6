/*
 * Holds the reviewer's rejection texts equal to the app's English catalogue, so a wording changed
 * on one side alone fails.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { REJECTION_REASONS } from '@furrowly/common';
import { REJECTION_REASON_TEXTS } from './rejection-reasons.js';

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const englishCatalogue = JSON.parse(
  readFileSync(new URL('../../../app/src/assets/i18n/en.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

test('the reviewer reads each reason as the poster will, in the English catalogue', async (t) => {
  for (const reason of REJECTION_REASONS) {
    await t.test(reason, () => {
      assert.equal(REJECTION_REASON_TEXTS[reason], englishCatalogue[reason]);
    });
  }
});
