import { ADDRESS_RULES, type Address } from '@furrowly/common';
import { type Problem, formProblem } from './form-problems.js';

/** The address form's rules, for an address the user typed; a record may have no address. */
export function typedAddressProblem(address: Address | null): Problem {
  return address === null ? null : formProblem('body.address', ADDRESS_RULES, address);
}

const ADDRESS_LENGTH_RULES = Object.fromEntries(
  Object.entries(ADDRESS_RULES).map(([field, rules]) => [field, { maxLength: rules.maxLength }]),
);

/**
 * An address that comes from the geocoder or the user's profile, not from the form: a place
 * without a known city must not stop the record, so only the lengths apply.
 */
export function foundAddressProblem(address: Address | null): Problem {
  return address === null ? null : formProblem('body.address', ADDRESS_LENGTH_RULES, address);
}
