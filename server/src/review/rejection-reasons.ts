import { REJECTION_REASONS, type RejectionReason } from '@furrowly/common';

/** The English catalogue texts of the reasons, for the reviewer's page. */
export const REJECTION_REASON_TEXTS: Readonly<Record<RejectionReason, string>> = {
  DUPLICATE_AD: 'Duplicate ad! You have already posted same ad earlier.',
  INCORRECT_AD: 'Incorrect/invalid ad details.',
  IRRELEVANT_AD: 'Your ad is not realted to agriculture or villages.',
  INSUFFICIENT_DETAILS: 'Ads details are not sufficient.',
  TITLE_MISSING: 'Ads title is missing.',
  PRICE_MISSING: 'Ads price is missing.',
  ADDRESS_MISSING: 'Address is not mentioned.',
  CONTACT_SHARED: 'Mobile number in title/description/price/address/photo, remove it.',
  INCORRECT_ADDRESS: 'Ad address is incorrect.',
};

export function isRejectionReason(text: string): text is RejectionReason {
  return (REJECTION_REASONS as readonly string[]).includes(text);
}

/** The app can show only these keys in every language. */
export const unknownReasonMessage = (reason: string) =>
  `"${reason}" is not a rejection reason; use one of ${REJECTION_REASONS.join(', ')}`;
