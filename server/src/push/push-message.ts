import { type ContactDetails, type PersonalDetails, fullPhoneNumber } from '@furrowly/common';

/**
 * A message as the outbox keeps it: what it is about, in no language yet. The texts are looked
 * up in the recipient's language when it is sent.
 */
export type PushMessage =
  | {
      notificationType: 'AD_ADDED_TO_FAVOURITE';
      adId: string;
      adTitle: string;
      senderId: string;
      senderName: string;
      senderPhone: string;
    }
  | { notificationType: 'REFERRAL_INSTALL'; newUserName: string }
  | { notificationType: 'AD_POST_NOTIFICATION'; adId: string; adTitle: string };

interface Sender {
  id: string;
  personalDetails: Pick<PersonalDetails, 'firstName' | 'lastName'>;
  contactDetails: Pick<ContactDetails, 'countryCode' | 'mobileNo'>;
}

const fullName = (person: Pick<PersonalDetails, 'firstName' | 'lastName'>) =>
  `${person.firstName} ${person.lastName}`;

/** To the poster: `sender` is interested in their ad. */
export function interestMessage(ad: { id: string; title: string }, sender: Sender): PushMessage {
  return {
    notificationType: 'AD_ADDED_TO_FAVOURITE',
    adId: ad.id,
    adTitle: ad.title,
    senderId: sender.id,
    senderName: fullName(sender.personalDetails),
    senderPhone: fullPhoneNumber(sender.contactDetails),
  };
}

/** To the referrer: `newUser` registered with their link. */
export function referralInstallMessage(newUser: { personalDetails: PersonalDetails }): PushMessage {
  return { notificationType: 'REFERRAL_INSTALL', newUserName: fullName(newUser.personalDetails) };
}

/** To the users near a newly published ad. */
export function adNearbyMessage(ad: { id: string; title: string }): PushMessage {
  return { notificationType: 'AD_POST_NOTIFICATION', adId: ad.id, adTitle: ad.title };
}
