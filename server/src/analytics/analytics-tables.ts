import type { Generated } from 'kysely';

export interface AnalyticsEventsTable {
  id: Generated<number>;
  /** "page_view" or "event". */
  kind: string;
  name: string;
  /** JSON text of the event's parameters; null for a page view. */
  params: string | null;
  /** The signed-in sender, when there is one. */
  user_id: string | null;
  /** The device's time of the entry. */
  occurred_at: number;
  received_at: number;
}

/** A user's answer to whether usage analytics may be collected, and when they gave it. */
export interface AnalyticsConsentsTable {
  user_id: string;
  granted: number;
  answered_at: number;
}

export interface AnalyticsTables {
  analytics_events: AnalyticsEventsTable;
  analytics_consents: AnalyticsConsentsTable;
}
