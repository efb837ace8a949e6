import { type Page, expect } from '@playwright/test';
import { en } from './ads';

/** Answers the question of a draft kept from before. */
export async function answerDraft(page: Page, answer: 'CONTINUE' | 'DISCARD'): Promise<void> {
  const question = page.locator('ion-alert').filter({ hasText: en('DRAFT_FOUND') });
  await question.getByRole('button', { name: en(answer) }).click();
  await expect(question).toHaveCount(0);
}
