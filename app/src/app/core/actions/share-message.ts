import type { TranslateService } from '@ngx-translate/core';

/** The chat emphasis marks and line breaks of the common actions (CommonService holds them). */
export type ShareMarks = Record<
  'NEW_LINE' | 'DOUBLE_NEW_LINE' | 'STAR' | 'COLAN_STAR_SPACE' | 'UNDERSCORE',
  string
>;

/** A bold label (between "*" and ":*") with its value, on a line of its own. */
export function labelledLine(marks: ShareMarks, label: string, value: string): string {
  return marks.STAR + label + marks.COLAN_STAR_SPACE + value + marks.NEW_LINE;
}

/** The texts of a message's catalogue keys, in the sender's display language of the moment. */
export function shareTexts<K extends string>(
  translate: TranslateService,
  keys: readonly K[],
): Record<K, string> {
  const texts = {} as Record<K, string>;
  for (const key of keys) texts[key] = translate.instant(key) as string;
  return texts;
}
