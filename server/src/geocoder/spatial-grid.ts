import { distance } from '@furrowly/common';

export interface Located {
  latitude: number;
  longitude: number;
}

export interface Neighbour<T> {
  item: T;
  km: number;
}

/**
 * Where a grid's points are kept. Cells are numbered row by row from the south-west corner;
 * `between` gives the points of a run of cells of one row, cell by cell, each cell's in its order.
 */
export interface GridCells<T> {
  between(firstCell: number, lastCell: number): Iterable<T>;
}

const EARTH_RADIUS_KM = 6371;
const RADIANS = Math.PI / 180;

/** The cell a position falls in, on a grid of cells `cellDegrees` wide and high. */
export function gridCell(latitude: number, longitude: number, cellDegrees: number): number {
  const columns = Math.ceil(360 / cellDegrees);
  const rows = Math.ceil(180 / cellDegrees);
  const row = Math.min(rows - 1, Math.floor((latitude + 90) / cellDegrees));
  const column = Math.floor((longitude + 180) / cellDegrees);
  return row * columns + (((column % columns) + columns) % columns);
}

class CellsInMemory<T extends Located> implements GridCells<T> {
  private readonly cells = new Map<number, T[]>();

  constructor(items: Iterable<T>, cellDegrees: number) {
    for (const item of items) {
      const key = gridCell(item.latitude, item.longitude, cellDegrees);
      const cell = this.cells.get(key);
      if (cell) cell.push(item);
      else this.cells.set(key, [item]);
    }
  }

  *between(firstCell: number, lastCell: number): Iterable<T> {
    for (let key = firstCell; key <= lastCell; key++) yield* this.cells.get(key) ?? [];
  }
}

/**
 * Points bucketed in cells of a fixed size in degrees, so that a search within a few tens of
 * kilometres reads only the few cells that the search circle can touch.
 */
export class SpatialGrid<T extends Located> {
  private readonly cells: GridCells<T>;
  private readonly columns: number;
  private readonly rows: number;

  /** A grid of the given points, or of the cells a store holds. */
  constructor(
    items: Iterable<T> | GridCells<T>,
    private readonly cellDegrees: number,
  ) {
    this.columns = Math.ceil(360 / cellDegrees);
    this.rows = Math.ceil(180 / cellDegrees);
    this.cells = 'between' in items ? items : new CellsInMemory(items, cellDegrees);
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
      for (const [first, last] of this.wrapped(firstColumn, lastColumn)) {
        for (const item of this.cells.between(row * this.columns + first, row * this.columns + last)) {
          const km = distance(latitude, longitude, item.latitude, item.longitude);
          if (km <= maxKm && accept(item)) found.push({ item, km });
        }
      }
    }
    return found.sort((a, b) => a.km - b.km).slice(0, count);
  }

  /** The columns from first to last as runs within one turn, in that order, across the date line. */
  private wrapped(firstColumn: number, lastColumn: number): [number, number][] {
    if (firstColumn < 0)
      return [
        [firstColumn + this.columns, this.columns - 1],
        [0, lastColumn],
      ];
    if (lastColumn >= this.columns)
      return [
        [firstColumn, this.columns - 1],
        [0, lastColumn - this.columns],
      ];
    return [[firstColumn, lastColumn]];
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
}
