/** A nested record kept as a JSON text in its column, or null. */
export const toJsonColumn = (value: unknown): string | null =>
  value === null ? null : JSON.stringify(value);

export const fromJsonColumn = <T>(text: string | null): T | null =>
  text === null ? null : (JSON.parse(text) as T);
