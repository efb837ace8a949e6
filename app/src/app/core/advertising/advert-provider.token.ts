import { InjectionToken, inject } from '@angular/core';
import type { AdvertProvider } from './advert-provider';
import { HouseAdvertsProvider } from './house-adverts-provider';

/** The operator's house adverts unless the app is given another provider. */
export const ADVERT_PROVIDER = new InjectionToken<AdvertProvider>('ADVERT_PROVIDER', {
  providedIn: 'root',
  factory: () => inject(HouseAdvertsProvider),
});
