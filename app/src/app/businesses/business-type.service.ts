import { Injectable } from '@angular/core';
import { BUSINESS_TYPES, type BusinessType } from '@furrowly/common';

/** The fixed table of business types, in picker order, the empty choice first. */
@Injectable({ providedIn: 'root' })
export class BusinessTypeService {
  private readonly businessTypes: readonly BusinessType[] = BUSINESS_TYPES;

  getBusinessTypes(): readonly BusinessType[] {
    return this.businessTypes;
  }
}
