import { Injectable } from '@angular/core';
import { COUNTRIES, type Country } from '@furrowly/common';

/** The countries offered at sign-in, in the order the selector shows them. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  getSupportedCountries(): readonly Country[] {
    return COUNTRIES;
  }
}
