import { Injectable } from '@angular/core';
import { AD_CATEGORIES, type AdCategory } from '@furrowly/common';

/** The fixed table of ad categories, in picker order, the empty choice first. */
@Injectable({ providedIn: 'root' })
export class AdCategoryService {
  private readonly adCategories: readonly AdCategory[] = AD_CATEGORIES;

  getAdCategories(): readonly AdCategory[] {
    return this.adCategories;
  }
}
