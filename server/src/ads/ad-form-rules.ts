import {
  ADDRESS_RULES,
  AD_CATEGORY_VALUES,
  AD_DETAILS_RULES,
  type Address,
  type FieldRules,
  type FormRules,
  type RuleName,
  brokenRules,
} from '@furrowly/common';

/**
 * The post-ad and edit-ad forms' rules, checked again here so that the server refuses what a
 * screen would refuse. Lengths count UTF-16 code units, as the screens do (JSON schema counts
 * code points, so lengths are not left to it).
 */
function ruleText(rule: RuleName, rules: FieldRules): string {
  switch (rule) {
    case 'required':
      return 'is required';
    case 'minLength':
      return `must be at least ${rules.minLength} characters long`;
    case 'maxLength':
      return `must be at most ${rules.maxLength} characters long`;
    case 'pattern':
      return 'has characters that are not allowed';
  }
}

/** The first rule broken, as "<where>.<field> <rule text>", or null. */
function formProblem<K extends string>(
  where: string,
  rules: FormRules<K>,
  values: NoInfer<Partial<Record<K, string | null | undefined>>>,
): string | null {
  for (const field of Object.keys(rules) as K[]) {
    const broken = brokenRules(rules[field], values[field]);
    if (broken.length > 0) return `${where}.${field} ${ruleText(broken[0]!, rules[field])}`;
  }
  return null;
}

export interface AdDetailsFields {
  category: string;
  title: string;
  description: string | null;
  priceNUnit: string;
}

export function adDetailsProblem(details: AdDetailsFields): string | null {
  if (details.category !== '' && !AD_CATEGORY_VALUES.includes(details.category)) {
    return `body.category "${details.category}" is not an ad category`;
  }
  return formProblem('body', AD_DETAILS_RULES, details);
}

/** The address form's rules, for an address the poster typed. */
export function typedAddressProblem(address: Address | null): string | null {
  return address === null ? null : formProblem('body.address', ADDRESS_RULES, address);
}

const ADDRESS_LENGTH_RULES = Object.fromEntries(
  Object.entries(ADDRESS_RULES).map(([field, rules]) => [field, { maxLength: rules.maxLength }]),
) as FormRules<keyof typeof ADDRESS_RULES>;

/**
 * A new ad's address comes from the geocoder or the poster's profile, not from the form: a place
 * without a known city must not stop the posting, so only the lengths apply.
 */
export function foundAddressProblem(address: Address | null): string | null {
  return address === null ? null : formProblem('body.address', ADDRESS_LENGTH_RULES, address);
}
