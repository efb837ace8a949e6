import { ADDRESS_RULES, AD_CATEGORY_VALUES, AD_DETAILS_RULES, type Address } from '@furrowly/common';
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

/** The address form's rules, for an address the poster typed; an ad may have no address. */
export function typedAddressProblem(address: Address | null): Problem {
  return address === null ? null : formProblem('body.address', ADDRESS_RULES, address);
}

const ADDRESS_LENGTH_RULES = Object.fromEntries(
  Object.entries(ADDRESS_RULES).map(([field, rules]) => [field, { maxLength: rules.maxLength }]),
);

/**
 * A new ad's address comes from the geocoder or the poster's profile, not from the form: a place
 * without a known city must not stop the posting, so only the lengths apply.
 */
export function foundAddressProblem(address: Address | null): Problem {
  return address === null ? null : formProblem('body.address', ADDRESS_LENGTH_RULES, address);
}
