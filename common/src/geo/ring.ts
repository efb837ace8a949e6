import type { GeoPoint } from '../records/address.js';
import { distance } from './distance.js';

/** Degrees per kilometre of radius: 1/69 of latitude, 1/55 of longitude. */
export const LATITUDE_STEP = 0.0144927536231884;
export const LONGITUDE_STEP = 0.0181818181818182;

export interface Ring {
  latitude: number;
  longitude: number;
  minRange: number;
  maxRange: number;
}

export interface RingCorners {
  lower: GeoPoint;
  upper: GeoPoint;
}

export class GeoPointRangeError extends Error {
  constructor(point: GeoPoint) {
    super(
      `Latitude must be in [-90, 90] and longitude in [-180, 180]; got ${point.latitude}, ${point.longitude}`,
    );
    this.name = 'GeoPointRangeError';
  }
}

export function isValidGeoPoint(point: GeoPoint): boolean {
  return (
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    point.latitude >= -90 &&
    point.latitude <= 90 &&
    point.longitude >= -180 &&
    point.longitude <= 180
  );
}

/** The corners lie the outer radius away; a corner outside the geo-point range fails the query. */
export function ringCorners(ring: Ring): RingCorners {
  const lower = {
    latitude: ring.latitude - LATITUDE_STEP * ring.maxRange,
    longitude: ring.longitude - LONGITUDE_STEP * ring.maxRange,
  };
  const upper = {
    latitude: ring.latitude + LATITUDE_STEP * ring.maxRange,
    longitude: ring.longitude + LONGITUDE_STEP * ring.maxRange,
  };
  for (const corner of [lower, upper]) {
    if (!isValidGeoPoint(corner)) throw new GeoPointRangeError(corner);
  }
  return { lower, upper };
}

/** Geo-points order by latitude, then longitude. */
export function compareGeoPoints(a: GeoPoint, b: GeoPoint): number {
  return a.latitude - b.latitude || a.longitude - b.longitude;
}

/**
 * Rings are half-open, minRange <= d < maxRange: the rings 0-5, 5-10, ... hold every distance
 * exactly once, the centre in the first and a point on an edge in the outer of its two rings.
 */
export function isInRing(ring: Ring, point: GeoPoint): boolean {
  const d = distance(ring.latitude, ring.longitude, point.latitude, point.longitude);
  return ring.minRange <= d && d < ring.maxRange;
}
