import { HttpErrorResponse } from '@angular/common/http';
import type { ApiErrorBody } from '@furrowly/common';

/** A readable line for the log: the server's own message when it refused, else the error's. */
export function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const body = error.error as Partial<ApiErrorBody> | null;
    if (body && typeof body.message === 'string') return `${error.status} ${body.message}`;
    return error.message;
  }
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}
