import { GeoPointRangeError } from '@furrowly/common';
import { badRequest } from '../http/errors.js';

/** A ring whose corner lies beyond the range of geo-points is refused before any database work. */
export async function refusingOutOfRange<T>(query: () => Promise<T>): Promise<T> {
  try {
    return await query();
  } catch (error) {
    if (error instanceof GeoPointRangeError) throw badRequest(error.message);
    throw error;
  }
}

/** A listing's filter (`field`), refused unless it is one of `values`, which are each `what`. */
export function checkedFilter(
  field: string,
  value: string | undefined,
  values: readonly string[],
  what: string,
): string | undefined {
  if (value !== undefined && !values.includes(value)) throw badRequest(`${field} "${value}" is not ${what}`);
  return value;
}
