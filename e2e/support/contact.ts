import { type Locator, type Page, expect } from '@playwright/test';
import { en } from './ads';

/** The safety card before a call or chat: it is shown, and OK (after "don't show again" if asked) goes on. */
export async function passSafetyCard(page: Page, dontShowAgain = false): Promise<void> {
  const card = page.locator('ion-alert').filter({ hasText: en('SAFETY_CARD_TITLE') });
  await expect(card).toBeVisible();
  for (const tip of [
    'SAFETY_TIP_NO_ADVANCE',
    'SAFETY_TIP_NO_SMS_CODE',
    'SAFETY_TIP_SEE_FIRST',
    'SAFETY_TIP_MEET_PUBLIC',
  ]) {
    await expect(card).toContainText(en(tip));
  }
  if (dontShowAgain) await card.getByRole('checkbox', { name: en('DONT_SHOW_AGAIN') }).click();
  await card.getByRole('button', { name: en('OK') }).click();
  await expect(card).toHaveCount(0);
}

/** The CALL and WhatsApp buttons of a details screen. */
export const callButton = (details: Locator) => details.locator('app-floating-button.call');
export const whatsAppButton = (details: Locator) => details.locator('app-floating-button.whatsapp');
