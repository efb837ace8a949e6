import { inject } from '@angular/core';
import type { GeoPoint, NearbyMarketPrices } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { type WeightUnit, amountFormat, dayText, priceText, rangeText, staleDays } from './price-figures';

/** The texts of one market's prices, in the display language. */
export interface MandiFigures {
  market: string;
  /** Whole kilometres, at least 1. */
  distance: string;
  /** "₹2,050" of the modal price. */
  modal: string;
  /** "₹1,800-2,150". */
  range: string;
  day: string;
  /** Days since the prices' day when they are old, else undefined. */
  staleDays: string | undefined;
}

/** Builds a market's figures in the unit given and the display language's digits. */
export function injectMandiFigures(): (
  prices: NearbyMarketPrices,
  unit: WeightUnit,
  now: number,
) => MandiFigures {
  const translate = inject(TranslateService);
  return (prices, unit, now) => {
    const digits = translate.instant('NUMBER_DIGITS') as string;
    const language = translate.getCurrentLang() ?? translate.getFallbackLang() ?? 'hi';
    const amount = amountFormat(language, digits, unit);
    const whole = amountFormat(language, digits, 'quintal');
    const stale = staleDays(prices.day, now);
    return {
      market: prices.market.name,
      distance: whole.format(Math.max(1, Math.round(prices.distance))),
      modal: priceText(prices.modalPrice, unit, amount),
      range: rangeText(prices, unit, amount),
      day: dayText(prices.day, whole),
      staleDays: stale === undefined ? undefined : whole.format(stale),
    };
  };
}

/** Where a record is, for its nearby markets: its position, else its address's. */
export function placeOf(record: {
  location?: GeoPoint | null;
  address?: { latitude?: number | null; longitude?: number | null } | null;
}): GeoPoint | null {
  if (record.location) return record.location;
  const { latitude, longitude } = record.address ?? {};
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null;
}
