/**
 * Events carry only their kind, so listeners must fetch the changed data themselves.
 */
export type EventType =
  | 'USER_LOGGED_IN'
  | 'USER_LOGGED_IN_REGISTERED'
  | 'AD_POSTED'
  | 'AD_UPDATED'
  | 'AD_DELETED'
  | 'AD_FAVOURITES_UPDATED'
  | 'BUSINESS_REGISTERED'
  | 'BUSINESS_UPDATED';

export interface AppEvent {
  eventType: EventType;
}
