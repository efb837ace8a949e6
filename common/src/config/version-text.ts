/**
 * Version texts are compared as texts, character by character by character code, not as version
 * numbers: "2.10" is lower than "2.9". Stores and users rely on this; an empty remote value never wins.
 */
export function isVersionTextGreater(remote: string | null | undefined, installed: string): boolean {
  return !!remote && remote > installed;
}
