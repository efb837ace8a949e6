import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { type Observable, firstValueFrom } from 'rxjs';
import { failureText } from './failure-text';

/** Query values of a store's request; absent ones are left out. */
export type QueryValues = Record<string, string | number | undefined>;

export function queryParams(values: QueryValues): HttpParams {
  let result = new HttpParams();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) result = result.set(key, String(value));
  }
  return result;
}

/**
 * A store's request to the services server: its answer (none for an empty one), or its failure
 * logged after `logLine` and handed to the caller.
 */
export async function storeCall<T>(request: Observable<T>, logLine: string): Promise<T> {
  try {
    return await firstValueFrom(request, { defaultValue: undefined as T });
  } catch (error) {
    console.error(logLine + failureText(error));
    throw error;
  }
}

/** A store's read of one record: null when the server has none; any other failure as storeCall. */
export async function storeRecord<T>(request: Observable<T>, logLine: string): Promise<T | null> {
  try {
    return await firstValueFrom(request);
  } catch (error) {
    if (error instanceof HttpErrorResponse && error.status === 404) return null;
    console.error(logLine + failureText(error));
    throw error;
  }
}
