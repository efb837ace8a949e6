/*
 * Runs `safetyCardDue` over a table of records and clock readings, including both sides of the
 * repeat limit.
 */
import { SAFETY_CARD_REPEAT_MS, type SafetyCardRecord, safetyCardDue } from './safety-card-due';

/**
 * A fixed instant keeps the outcomes independent of the real clock.
 */
const shownAt = Date.UTC(2026, 0, 1);
const seen = (dontShowAgain = false): SafetyCardRecord => ({ shownAt, dontShowAgain });

describe('safetyCardDue', () => {
  // The limit is inclusive: 2591999999 ms after `shownAt` gives false, 2592000000 ms gives true.
  it.each<[string, SafetyCardRecord | null, number, boolean]>([
    ['never shown', null, shownAt, true],
    ['shown moments ago', seen(), shownAt + 1000, false],
    ['shown a moment short of 30 days ago', seen(), shownAt + SAFETY_CARD_REPEAT_MS - 1, false],
    ['shown 30 days ago', seen(), shownAt + SAFETY_CARD_REPEAT_MS, true],
    ['declined for good, long ago', seen(true), shownAt + 10 * SAFETY_CARD_REPEAT_MS, false],
    ['shown "later" than now, after the clock went back', seen(), shownAt - 1000, true],
  ])('%s', (_label, record, now, due) => {
    expect(safetyCardDue(record, now)).toBe(due);
  });
});
