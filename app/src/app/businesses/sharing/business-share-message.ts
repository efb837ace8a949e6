import type { Business } from '@furrowly/common';
import { type ShareMarks, labelledLine } from '../../core/actions/share-message';

export const BUSINESS_SHARE_TEXT_KEYS = [
  'FURROWLY_AD',
  'BUSINESS_NAME',
  'PRODUCTS_SERVICES',
  'MORE_DETAILS',
  'FURROWLY_PUNCHLINE',
  'REGISTER_FARMS_BUSINESS_ON_FURROWLY',
] as const;

/** The catalogue texts of the message, in the sender's display language. */
export type BusinessShareTexts = Record<(typeof BUSINESS_SHARE_TEXT_KEYS)[number], string>;

/**
 * The chat-style message of a shared business: heading, name, products and services when
 * present, the business's link, then the invitation to register one's own.
 */
export function composeBusinessShareMessage(
  marks: ShareMarks,
  texts: BusinessShareTexts,
  business: Pick<Business, 'name' | 'productsNServices'>,
  businessLink: string,
): string {
  const { NEW_LINE, DOUBLE_NEW_LINE } = marks;
  return (
    texts.FURROWLY_AD +
    DOUBLE_NEW_LINE +
    labelledLine(marks, texts.BUSINESS_NAME, business.name) +
    (business.productsNServices
      ? labelledLine(marks, texts.PRODUCTS_SERVICES, business.productsNServices)
      : '') +
    labelledLine(marks, texts.MORE_DETAILS, businessLink) +
    NEW_LINE +
    texts.FURROWLY_PUNCHLINE +
    NEW_LINE +
    texts.REGISTER_FARMS_BUSINESS_ON_FURROWLY +
    NEW_LINE
  );
}
