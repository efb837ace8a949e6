import type { GeoPoint } from '@furrowly/common';
import { ROWS_PER_DEGREE, latitudeRow } from '../storage/latitude-rows.js';

/** One index range: the positions of a latitude row between two longitudes (both included). */
export interface RowWindow {
  row: number;
  west: number;
  east: number;
}

const RADIANS = Math.PI / 180;
/** Earth's radius of the distance function, in kilometres. */
const EARTH_RADIUS_KM = 6371;
/** Widens every bound past the rounding of a double, so that the exact filter alone decides. */
const SLACK_DEGREES = 1e-9;

/** sin^2 of half the angle that `km` spans on the sphere: the haversine of the distance. */
function haversineOf(km: number): number {
  return Math.sin(km / (2 * EARTH_RADIUS_KM)) ** 2;
}

/** Half the longitude span where sin^2(dLon/2) stays below `bound`, in degrees; 180 for all of it. */
function halfSpan(bound: number): number {
  if (bound >= 1) return 180;
  return (2 * Math.asin(Math.sqrt(bound))) / RADIANS;
}

/**
 * The windows that hold every position at a distance d from the centre with inner <= d < outer.
 * Per latitude row, the longitudes of the annulus: one window across the centre's meridian, or
 * two beside an inner part that no point of the row can reach; across the antimeridian a window
 * is split in two. The bounds err outwards, never inwards.
 */
export function annulusWindows(centre: GeoPoint, inner: number, outer: number): RowWindow[] {
  const outerBound = haversineOf(outer);
  const innerBound = haversineOf(inner);
  const reach = outer / EARTH_RADIUS_KM / RADIANS;
  const cosCentre = Math.cos(centre.latitude * RADIANS);
  const first = latitudeRow(Math.max(-90, centre.latitude - reach - SLACK_DEGREES));
  const last = latitudeRow(Math.min(90, centre.latitude + reach + SLACK_DEGREES));
  const windows: RowWindow[] = [];
  for (let row = first; row <= last; row++) {
    const south = row / ROWS_PER_DEGREE - 90 - SLACK_DEGREES;
    const north = (row + 1) / ROWS_PER_DEGREE - 90 + SLACK_DEGREES;
    // Latitude distances from the centre: the least and the most within the row.
    const nearest = Math.min(Math.max(centre.latitude, south), north);
    const farthest = Math.abs(south - centre.latitude) > Math.abs(north - centre.latitude) ? south : north;
    const sinSquaredHalf = (latitude: number) => Math.sin(((latitude - centre.latitude) * RADIANS) / 2) ** 2;
    // cos(latitude) over the row: least at the edge nearer a pole, most at the one nearer the equator.
    const cosSouth = Math.cos(Math.max(-90, south) * RADIANS);
    const cosNorth = Math.cos(Math.min(90, north) * RADIANS);
    const leastCos = cosCentre * Math.min(cosSouth, cosNorth);
    const mostCos = cosCentre * (south < 0 && north > 0 ? 1 : Math.max(cosSouth, cosNorth));

    const outerRoom = outerBound - sinSquaredHalf(nearest);
    if (outerRoom <= 0) continue;
    const outerSpan =
      leastCos <= 0 ? 180 : Math.min(180, halfSpan(outerRoom / leastCos) * (1 + 1e-9) + SLACK_DEGREES);
    const innerRoom = innerBound - sinSquaredHalf(farthest);
    const innerSpan =
      innerRoom <= 0 || mostCos <= 0
        ? 0
        : Math.max(0, halfSpan(innerRoom / mostCos) * (1 - 1e-9) - SLACK_DEGREES);
    const spans: [number, number][] =
      innerSpan === 0 || innerSpan >= outerSpan
        ? innerSpan === 0
          ? [[centre.longitude - outerSpan, centre.longitude + outerSpan]]
          : []
        : [
            [centre.longitude - outerSpan, centre.longitude - innerSpan],
            [centre.longitude + innerSpan, centre.longitude + outerSpan],
          ];
    for (const [west, east] of spans) {
      for (const [w, e] of onTheGlobe(west, east)) windows.push({ row, west: w, east: e });
    }
  }
  return windows;
}

/** A span of longitudes, split where it crosses the antimeridian. */
function onTheGlobe(west: number, east: number): [number, number][] {
  if (east - west >= 360) return [[-180, 180]];
  if (west < -180)
    return [
      [west + 360, 180],
      [-180, east],
    ];
  if (east > 180)
    return [
      [west, 180],
      [-180, east - 360],
    ];
  return [[west, east]];
}
