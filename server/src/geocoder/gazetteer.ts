import type { PinArea, Place, Region } from './place.js';
import type { Neighbour } from './spatial-grid.js';

/** What the offline lookups ask of the gazetteer; names are asked for in their matching form. */
export interface Gazetteer {
  /** Indian post offices that have a position of their own (one per position), nearest first. */
  nearestOffices(latitude: number, longitude: number, maxKm: number, count?: number): Neighbour<Place>[];
  /** Towns of the whole world, India included, nearest first; only those of `countryCode` when given. */
  nearestTowns(
    latitude: number,
    longitude: number,
    maxKm: number,
    count?: number,
    countryCode?: string,
  ): Neighbour<Place>[];
  /** Indian post offices and towns of that name. */
  placesNamed(key: string): Place[];
  /** The towns of a country outside India named by any of `keys`, in the gazetteer's order. */
  townsNamed(countryCode: string, keys: string[]): Place[];
  /** Indian states and districts of that name. */
  regionsNamed(key: string): Region[];
  /** An Indian state or district by key ("IN.16", "IN.16.505"). */
  region(key: string): Region | undefined;
  /** The code of the country of that English name. */
  countryNamed(key: string): string | undefined;
  pinArea(pin: string): PinArea | undefined;
}
