import { environment } from '../../../environments/environment';

/** The services server: the build setting, or the address the app itself was served from. */
export function servicesBaseUrl(): string {
  return (environment.furrowlyServicesURL || window.location.origin).replace(/\/+$/, '');
}

export function apiUrl(path: string): string {
  return servicesBaseUrl() + path;
}
