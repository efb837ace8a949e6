import type { Ad } from '@furrowly/common';
import { type ShareMarks, labelledLine } from '../../core/actions/share-message';

/** The catalogue texts of the message, in the sender's display language. */
export interface AdShareTexts {
  FURROWLY_AD: string;
  TITLE: string;
  DESCRIPTION: string;
  PRICE: string;
  MORE_DETAILS: string;
  FURROWLY_PUNCHLINE: string;
  BUY_SELL_ON_FURROWLY: string;
  CLICK_LINK_TO_DOWNLOAD_APP: string;
}

export const AD_SHARE_TEXT_KEYS: readonly (keyof AdShareTexts)[] = [
  'FURROWLY_AD',
  'TITLE',
  'DESCRIPTION',
  'PRICE',
  'MORE_DETAILS',
  'FURROWLY_PUNCHLINE',
  'BUY_SELL_ON_FURROWLY',
  'CLICK_LINK_TO_DOWNLOAD_APP',
];

/**
 * The chat-style message of a shared ad: heading, title, description and price when present, the
 * ad's link, then the invitation to install the app with the store link in italics.
 */
export function composeAdShareMessage(
  marks: ShareMarks,
  texts: AdShareTexts,
  ad: Pick<Ad, 'title' | 'description' | 'priceNUnit'>,
  adLink: string,
  storeUrl: string,
): string {
  const { NEW_LINE, DOUBLE_NEW_LINE, STAR, COLAN_STAR_SPACE, UNDERSCORE } = marks;
  const labelled = (label: string, value: string) => labelledLine(marks, label, value);
  return (
    texts.FURROWLY_AD +
    DOUBLE_NEW_LINE +
    labelled(texts.TITLE, ad.title) +
    (ad.description ? labelled(texts.DESCRIPTION, ad.description) : '') +
    (ad.priceNUnit ? labelled(texts.PRICE, ad.priceNUnit) : '') +
    STAR +
    texts.MORE_DETAILS +
    COLAN_STAR_SPACE +
    adLink +
    DOUBLE_NEW_LINE +
    texts.FURROWLY_PUNCHLINE +
    NEW_LINE +
    texts.BUY_SELL_ON_FURROWLY +
    NEW_LINE +
    texts.CLICK_LINK_TO_DOWNLOAD_APP +
    UNDERSCORE +
    storeUrl +
    UNDERSCORE
  );
}
