/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LANGUAGE_CODES } from '@furrowly/common';
import { PRIVACY_POLICY } from './privacy-policy';

/**
 * Every key the policy shows, flattened part by part. The first part has no heading and gives only
 * INTRO; the rights part gives its heading, one paragraph and five list keys, seven in all.
 */
const policyKeys = PRIVACY_POLICY.flatMap((section) => [
  ...(section.heading ? [section.heading] : []),
  ...(section.paragraphs ?? []),
  ...(section.list ?? []),
]);

function policyOf(code: string): Record<string, string> {
  // Resolved from the working directory, so the tests must run from the app's own folder.
  const file = resolve(process.cwd(), 'src/assets/i18n', code + '.json');
  return (JSON.parse(readFileSync(file, 'utf-8')) as { PRIVACY: Record<string, string> }).PRIVACY;
}

describe.each(LANGUAGE_CODES)('the privacy policy in %s', (code) => {
  it('has a text for every key it shows, and no text it does not show', () => {
    // Sorting makes the order irrelevant, but a key used twice in the policy still fails.
    expect(Object.keys(policyOf(code)).sort()).toEqual([...policyKeys].sort());
  });

  it('names none of the outside services the app does not use, and says where to have the account deleted', () => {
    const text = Object.values(policyOf(code)).join('\n');
    for (const unused of ['AdMob', 'Firebase', 'Crashlytics', 'Google Analytics', 'Play Services']) {
      expect(text).not.toContain(unused);
    }
    expect(text).toContain('/account/delete');
    expect(text).toContain('{{support_email}}');
  });
});
