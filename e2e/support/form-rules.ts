import { type Locator } from '@playwright/test';
import { en, formField } from './ads';
import { expect, test } from './fixtures';

/** A field, the value typed into it, and the message it must show (null: accepted). */
export type Row = readonly [field: string, value: string, messageKey: string | null];

export async function fillAll(form: Locator, values: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(values)) await formField(form, field).fill(value);
}

/** Each row on a valid form: its message alone under the field, and SAVE enabled only when accepted. */
export async function checkRows(
  form: Locator,
  save: Locator,
  valid: Record<string, string>,
  rows: readonly Row[],
): Promise<void> {
  await fillAll(form, valid);
  for (const [field, value, messageKey] of rows) {
    await test.step(`${field} of ${value.length} characters`, async () => {
      await formField(form, field).fill(value);
      await formField(form, field).blur();
      await expect(form.locator('.field-error')).toHaveText(messageKey ? [en(messageKey)] : []);
      await expect(save).toHaveJSProperty('disabled', messageKey !== null);
      await formField(form, field).fill(valid[field]!);
    });
  }
}
