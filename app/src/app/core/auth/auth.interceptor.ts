import { HttpErrorResponse, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { API_PATHS, isPhotoAddressPath } from '@furrowly/common';
import { from, switchMap, throwError, catchError } from 'rxjs';
import { servicesBaseUrl } from '../api/services-address';
import { AuthenticationService } from './authentication.service';

/** The sign-in calls carry their own proof; renewing a token through itself would never end. */
const SIGN_IN_PATHS: readonly string[] = [
  API_PATHS.authCodes,
  API_PATHS.authSessions,
  API_PATHS.authRefresh,
  API_PATHS.authLogout,
];

/** Requests to the services server's API and photo addresses, other than the sign-in calls. */
export function needsIdentity(url: string): boolean {
  const base = servicesBaseUrl();
  if (!url.startsWith(base + '/')) return false;
  const path = url.slice(base.length).split('?')[0] ?? '';
  return (path.startsWith('/api/') || isPhotoAddressPath(path)) && !SIGN_IN_PATHS.includes(path);
}

function withBearer<T>(request: HttpRequest<T>, token: string): HttpRequest<T> {
  return request.clone({ setHeaders: { Authorization: 'Bearer ' + token } });
}

/**
 * Signs the services server's requests with the identity token while someone is signed in. A
 * refusal (401) renews the token once and repeats the request; when the renewal is refused too,
 * the session is gone and has been cleared.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.headers.has('Authorization') || !needsIdentity(request.url)) return next(request);
  const auth = inject(AuthenticationService);
  return from(auth.tokenIfSignedIn()).pipe(
    switchMap((token) => {
      if (!token) return next(request);
      return next(withBearer(request, token)).pipe(
        catchError((error: unknown) => {
          if (!(error instanceof HttpErrorResponse) || error.status !== 401) return throwError(() => error);
          return from(auth.tokenAfterRefusal(token)).pipe(
            switchMap((renewed) => (renewed ? next(withBearer(request, renewed)) : throwError(() => error))),
          );
        }),
      );
    }),
  );
};
