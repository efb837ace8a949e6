import { AD_CATEGORY_VALUES, AD_DETAILS_RULES } from '@furrowly/common';
import { type Problem, formProblem } from '../http/form-problems.js';

/** The post-ad and edit-ad forms' rules, checked again so that the server refuses what a screen would. */

export interface AdDetailsFields {
  category: string;
  title: string;
  description: string | null;
  priceNUnit: string;
}

export function adDetailsProblem(details: AdDetailsFields): Problem {
  if (details.category !== '' && !AD_CATEGORY_VALUES.includes(details.category)) {
    return `body.category "${details.category}" is not an ad category`;
  }
  return formProblem('body', AD_DETAILS_RULES, details);
}
