import { HttpErrorResponse } from '@angular/common/http';
import { refusalIn } from './refusal-text';

/** A readable line for the log: the server's code and message when it refused, else the error's. */
export function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const refusal = refusalIn(error);
    return refusal ? `${error.status} ${refusal.code}: ${refusal.message}` : error.message;
  }
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}
