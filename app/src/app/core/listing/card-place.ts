/**
 * A card's place line: the town, and in ring answers the distance from the ring's centre in the
 * display language's way of writing kilometres ("3.2 km", "3.2 कि॰मी॰"), to a tenth below 10 km.
 */
export function cardPlace(
  town: string | null,
  distanceKm: number | undefined,
  language: string,
): string | null {
  const distance =
    distanceKm === undefined
      ? null
      : new Intl.NumberFormat(language || 'en', {
          style: 'unit',
          unit: 'kilometer',
          maximumFractionDigits: distanceKm < 10 ? 1 : 0,
        }).format(distanceKm);
  return [town, distance].filter((part) => !!part).join(' · ') || null;
}
