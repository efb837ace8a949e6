/** The card is shown again this long after it was last shown. */
export const SAFETY_CARD_REPEAT_MS = 30 * 24 * 60 * 60 * 1000;

/** What the device remembers of the safety card. */
export interface SafetyCardRecord {
  /** When the user last went on past it. */
  shownAt: number;
  /** The user asked not to see it again. */
  dontShowAgain: boolean;
}

/** Whether the card comes before the next call or chat: never seen, or not for a while, unless declined for good. */
export function safetyCardDue(record: SafetyCardRecord | null, now: number): boolean {
  if (!record) return true;
  if (record.dontShowAgain) return false;
  // A clock set back must not hide the card for ever.
  return now - record.shownAt >= SAFETY_CARD_REPEAT_MS || now < record.shownAt;
}
