import type { Generated } from 'kysely';

/** One browser push subscription of a user's device; an endpoint belongs to one user at a time. */
export interface PushRegistrationsTable {
  id: Generated<number>;
  user_id: string;
  endpoint: string;
  /** The browser's public key and authentication secret, base64url. */
  p256dh: string;
  auth: string;
  created_at: number;
  last_updated_at: number;
}

/** One message to one device, until it is delivered or given up. */
export interface PushOutboxTable {
  id: Generated<number>;
  registration_id: number;
  /** JSON of the PushMessage, in no language yet: the texts are the recipient's at sending time. */
  message: string;
  /** Sends tried so far, counted when a send is claimed. */
  attempts: number;
  /** When the message may next be claimed; a claimed message is due again only if its sender died. */
  due_at: number;
  created_at: number;
}

/** A published ad that is to alert the users near it; `due_at` is null once the alerts are queued. */
export interface PushAdAlertsTable {
  ad_id: string;
  due_at: number | null;
  created_at: number;
}

/** How many new-ad alerts a user has had on one day. */
export interface PushAdAlertDaysTable {
  user_id: string;
  day: number;
  alerts: number;
}

export interface PushTables {
  push_registrations: PushRegistrationsTable;
  push_outbox: PushOutboxTable;
  push_ad_alerts: PushAdAlertsTable;
  push_ad_alert_days: PushAdAlertDaysTable;
}
