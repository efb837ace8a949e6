import { type NotificationData, notificationLaunchUrl } from '@furrowly/common';
import type { Catalogue } from './catalogue.js';
import type { PushMessage } from './push-message.js';

export type Urgency = 'very-low' | 'low' | 'normal' | 'high';

/** What goes to one device: the service worker's payload and how the push service is to treat it. */
export interface OutgoingNotification {
  payload: string;
  /** Seconds the push service keeps the message for a device that is offline. */
  ttlSeconds: number;
  urgency: Urgency;
}

/**
 * Push services take 4096 bytes of encrypted body; aes128gcm adds an 86-byte header, a 16-byte
 * tag and a 1-byte delimiter.
 */
export const MAX_PAYLOAD_BYTES = 4096 - 86 - 16 - 1;

const DAY_SECONDS = 24 * 60 * 60;

interface Composed {
  titleKey: string;
  /** Leads the body, before the catalogue text of `bodyKey` (when there is one). */
  bodyLead: string;
  bodyKey?: string;
  data: Omit<NotificationData, 'messageId'>;
  /** A later message with the same tag replaces this one on the device. */
  tag?: string;
  ttlSeconds: number;
  urgency: Urgency;
}

function compose(message: PushMessage): Composed {
  switch (message.notificationType) {
    case 'AD_ADDED_TO_FAVOURITE': {
      const { notificationType, adId, adTitle, senderId, senderName, senderPhone } = message;
      return {
        titleKey: 'AD_ALERT',
        bodyLead: senderName,
        bodyKey: 'IS_INTERESTED_IN_YOUR_AD',
        data: { notificationType, adId, adTitle, senderId, senderName, senderPhone },
        tag: `${notificationType}:${adId}:${senderId}`,
        ttlSeconds: 2 * DAY_SECONDS,
        urgency: 'high',
      };
    }
    case 'REFERRAL_INSTALL':
      return {
        titleKey: 'REFERRAL_ALERT',
        bodyLead: message.newUserName,
        bodyKey: 'HAS_INSTALL_APP_WITH_YOUR_REFERRAL',
        data: { notificationType: message.notificationType },
        ttlSeconds: 7 * DAY_SECONDS,
        urgency: 'normal',
      };
    case 'AD_POST_NOTIFICATION':
      return {
        titleKey: 'NEW_AD_NEAR_YOU',
        bodyLead: message.adTitle,
        data: { notificationType: message.notificationType, adId: message.adId },
        tag: `${message.notificationType}:${message.adId}`,
        ttlSeconds: DAY_SECONDS,
        urgency: 'normal',
      };
  }
}

/**
 * The notification of one message for one device, in the recipient's language, in the form the
 * app's service worker shows: a tap focuses an open window of the app, which hears of the tap,
 * or opens the app at an address that carries the message.
 */
export function outgoingNotification(
  message: PushMessage,
  messageId: string,
  language: string | null | undefined,
  catalogue: Catalogue,
): OutgoingNotification {
  const composed = compose(message);
  const lang = catalogue.languageOf(language);
  const data: NotificationData = { ...composed.data, messageId };
  const notification = {
    title: catalogue.text(lang, composed.titleKey),
    body: composed.bodyLead + (composed.bodyKey ? catalogue.text(lang, composed.bodyKey) : ''),
    icon: '/assets/icon/icon-192.png',
    lang,
    ...(composed.tag && { tag: composed.tag }),
    data: {
      ...data,
      onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: notificationLaunchUrl(data) } },
    },
  };
  return {
    payload: JSON.stringify({ notification }),
    ttlSeconds: composed.ttlSeconds,
    urgency: composed.urgency,
  };
}
