import type { TranslateService } from '@ngx-translate/core';
import type { RuleName } from '@furrowly/common';
import type { FieldMessages } from './rule-validators';

/**
 * Looks each message key up once in the display language of the moment: a screen's messages keep
 * the language it was opened in.
 */
export function fieldMessages<F extends string>(
  translate: TranslateService,
  keys: Record<F, readonly (readonly [RuleName, string])[]>,
): Record<F, FieldMessages> {
  const result = {} as Record<F, FieldMessages>;
  for (const field of Object.keys(keys) as F[]) {
    result[field] = keys[field].map(([rule, key]) => ({ rule, message: translate.instant(key) as string }));
  }
  return result;
}
