/**
 * Turns two positions in degrees into kilometres on a spherical Earth; the diameter already holds
 * the formula's factor of two.
 */
const DEGREES_TO_RADIANS = 0.017453292519943295;
const EARTH_DIAMETER_KM = 12742;

/** Great-circle distance in kilometres (haversine). */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * DEGREES_TO_RADIANS) / 2 +
    (Math.cos(lat1 * DEGREES_TO_RADIANS) *
      Math.cos(lat2 * DEGREES_TO_RADIANS) *
      (1 - Math.cos((lon2 - lon1) * DEGREES_TO_RADIANS))) /
      2;
  // One degree of latitude gives a ≈ 0.0000762, an arcsine of about 0.0087266 and so 111.19 km.
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}
