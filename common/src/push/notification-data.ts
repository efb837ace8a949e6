/** The kinds of push message, each routed to its own screen when tapped. */
export const NOTIFICATION_TYPES = [
  'AD_POST_NOTIFICATION',
  'AD_ADDED_TO_FAVOURITE',
  'REFERRAL_INSTALL',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/**
 * The data fields of a push message, all texts. `messageId` tells one delivery from another, so
 * a tap that reaches the app twice (by its launch address and by the service worker) acts once.
 */
export interface NotificationData {
  notificationType: string;
  messageId: string;
  adId?: string;
  adTitle?: string;
  senderId?: string;
  senderName?: string;
  senderPhone?: string;
}

const DATA_FIELDS = [
  'notificationType',
  'messageId',
  'adId',
  'adTitle',
  'senderId',
  'senderName',
  'senderPhone',
];
const LAUNCH_PREFIX = '#notification=';

/**
 * Where a tap opens the app when none of its windows is open. The message rides in the fragment,
 * which the browser never sends to a server.
 */
export function notificationLaunchUrl(data: NotificationData): string {
  return `/${LAUNCH_PREFIX}${encodeURIComponent(JSON.stringify(data))}`;
}

/** The data fields of a value that came from outside: only the known fields, only texts. */
export function notificationDataOf(value: unknown): NotificationData | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record['notificationType'] !== 'string' || typeof record['messageId'] !== 'string') return null;
  const data: Record<string, string> = {};
  for (const field of DATA_FIELDS) {
    const text = record[field];
    if (typeof text === 'string') data[field] = text;
  }
  return data as unknown as NotificationData;
}

/** The message of a launch address's fragment, or null when the fragment holds none. */
export function notificationFromLaunchFragment(fragment: string): NotificationData | null {
  if (!fragment.startsWith(LAUNCH_PREFIX)) return null;
  try {
    return notificationDataOf(JSON.parse(decodeURIComponent(fragment.slice(LAUNCH_PREFIX.length))));
  } catch {
    return null;
  }
}
