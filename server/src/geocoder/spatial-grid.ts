import { distance } from '@furrowly/common';

export interface Located {
  latitude: number;
  longitude: number;
}

export interface Neighbour<T> {
  item: T;
  km: number;
}

const EARTH_RADIUS_KM = 6371;
const RADIANS = Math.PI / 180;

/**
 * Points bucketed in cells of a fixed size in degrees, so that a search within a few tens of
 * kilometres reads only the few cells that the search circle can touch.
 */
export class SpatialGrid<T extends Located> {
  private readonly cells = new Map<number, T[]>();
  private readonly columns: number;
  private readonly rows: number;

  constructor(
    items: Iterable<T>,
    private readonly cellDegrees: number,
  ) {
    this.columns = Math.ceil(360 / cellDegrees);
    this.rows = Math.ceil(180 / cellDegrees);
    for (const item of items) {
      const key = this.row(item.latitude) * this.columns + this.column(item.longitude);
      const cell = this.cells.get(key);
      if (cell) cell.push(item);
      else this.cells.set(key, [item]);
    }
  }

  /** The items within `maxKm` of the position that `accept` lets through, nearest first, at most `count`. */
  nearest(
    latitude: number,
    longitude: number,
    maxKm: number,
    count = 1,
    accept: (item: T) => boolean = () => true,
  ): Neighbour<T>[] {
    const found: Neighbour<T>[] = [];
    const latitudeSpan = maxKm / EARTH_RADIUS_KM / RADIANS;
    const firstRow = this.row(Math.max(-90, latitude - latitudeSpan));
    const lastRow = this.row(Math.min(90, latitude + latitudeSpan));
    const longitudeSpan = this.longitudeSpan(latitude, maxKm);
    let firstColumn = Math.floor((longitude - longitudeSpan + 180) / this.cellDegrees);
    let lastColumn = Math.floor((longitude + longitudeSpan + 180) / this.cellDegrees);
    if (lastColumn - firstColumn + 1 >= this.columns) [firstColumn, lastColumn] = [0, this.columns - 1];

    for (let row = firstRow; row <= lastRow; row++) {
      for (let column = firstColumn; column <= lastColumn; column++) {
        const wrapped = ((column % this.columns) + this.columns) % this.columns;
        const cell = this.cells.get(row * this.columns + wrapped);
        if (!cell) continue;
        for (const item of cell) {
          const km = distance(latitude, longitude, item.latitude, item.longitude);
          if (km <= maxKm && accept(item)) found.push({ item, km });
        }
      }
    }
    return found.sort((a, b) => a.km - b.km).slice(0, count);
  }

  /** Widest difference in longitude, in degrees, of the points within `maxKm` (a whole turn when a pole is that near). */
  private longitudeSpan(latitude: number, maxKm: number): number {
    const angle = Math.min(maxKm / EARTH_RADIUS_KM, Math.PI);
    const ratio = Math.sin(angle) / Math.cos(latitude * RADIANS);
    if (angle >= Math.PI / 2 || ratio >= 1) return 180;
    return Math.asin(ratio) / RADIANS;
  }

  private row(latitude: number): number {
    return Math.min(this.rows - 1, Math.floor((latitude + 90) / this.cellDegrees));
  }

  private column(longitude: number): number {
    const column = Math.floor((longitude + 180) / this.cellDegrees);
    return ((column % this.columns) + this.columns) % this.columns;
  }
}
