import {
  ANALYTICS_EVENTS,
  type AnalyticsEntry,
  type AnalyticsEventName,
  PAGE_VIEW_NAMES,
} from '@furrowly/common';

const pageViews: ReadonlySet<string> = new Set(PAGE_VIEW_NAMES);
const COORDINATES = new Set(['latitude', 'longitude']);

function isEventName(name: string): name is AnalyticsEventName {
  return Object.prototype.hasOwnProperty.call(ANALYTICS_EVENTS, name);
}

/** Why an entry is refused, or null when it is one of the known page views or events. */
export function entryProblem(entry: AnalyticsEntry, index: number): string | null {
  const where = `entries[${index}]`;
  if (entry.type === 'page_view') {
    return pageViews.has(entry.name) ? null : `${where}: unknown page view "${entry.name}"`;
  }
  if (!isEventName(entry.name)) return `${where}: unknown event "${entry.name}"`;
  const expected: readonly string[] = ANALYTICS_EVENTS[entry.name];
  const given = Object.keys(entry.params);
  const unknown = given.filter((key) => !expected.includes(key));
  if (unknown.length > 0) return `${where}: "${entry.name}" has no parameter ${unknown.join(', ')}`;
  const missing = expected.filter((key) => !given.includes(key));
  if (missing.length > 0) return `${where}: "${entry.name}" needs ${missing.join(', ')}`;
  for (const key of expected) {
    const value = entry.params[key];
    const fits = COORDINATES.has(key)
      ? typeof value === 'number'
      : typeof value === 'string' || value === null;
    if (!fits)
      return `${where}: "${key}" of "${entry.name}" must be ${COORDINATES.has(key) ? 'a number' : 'a text'}`;
  }
  return null;
}

/** Parameters that name the user who did what: they are always the sender, never what a batch claims. */
const SENDER_PARAMS: ReadonlySet<string> = new Set(['userId', 'callerId']);

/** The entry with every parameter that names its sender set to `senderId` (null without a sign-in). */
export function sentBy(entry: AnalyticsEntry, senderId: string | null): AnalyticsEntry {
  if (entry.type !== 'event') return entry;
  const params = Object.fromEntries(
    Object.entries(entry.params).map(([key, value]) => [key, SENDER_PARAMS.has(key) ? senderId : value]),
  );
  return { ...entry, params };
}
