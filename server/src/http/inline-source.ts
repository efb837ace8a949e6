import { createHash } from 'node:crypto';

/** The Content-Security-Policy source that allows exactly this inline script or style. */
export function inlineSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}
