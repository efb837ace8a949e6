import { FormControl, FormGroup } from '@angular/forms';
import { AD_DETAILS_RULES, type Ad, type RuleName } from '@furrowly/common';
import { validatorsFor } from '../../core/forms/rule-validators';

export type AdDetailsField = keyof typeof AD_DETAILS_RULES;
export type AdDetailsFormGroup = FormGroup<Record<AdDetailsField, FormControl<string>>>;

/** The catalogue key of each rule's message, in the order they are shown. */
export const AD_DETAILS_MESSAGE_KEYS: Record<AdDetailsField, readonly (readonly [RuleName, string])[]> = {
  category: [['required', 'CATEGORY_REQUIRED']],
  title: [
    ['required', 'TITLE_REQUIRED'],
    ['minLength', 'TITLE_MINIMUM_CHARACTERS'],
    ['maxLength', 'TITLE_MAXIMUM_CHARACTERS'],
  ],
  description: [
    ['minLength', 'DESCRIPTION_MINIMUM_CHARACTERS'],
    ['maxLength', 'DESCRIPTION_MAXIMUM_CHARACTERS'],
  ],
  priceNUnit: [
    ['required', 'PRICE_REQUIRED'],
    ['minLength', 'PRICE_MINIMUM_CHARACTERS'],
    ['maxLength', 'PRICE_MAXIMUM_CHARACTERS'],
  ],
};

type AdDetails = Pick<Ad, AdDetailsField>;

/** The details form of the post-ad and edit-ad screens. */
export function adDetailsFormGroup(ad?: Partial<AdDetails>): AdDetailsFormGroup {
  const control = (field: AdDetailsField) =>
    new FormControl(ad?.[field] ?? '', {
      nonNullable: true,
      validators: validatorsFor(AD_DETAILS_RULES[field]),
    });
  return new FormGroup({
    category: control('category'),
    title: control('title'),
    description: control('description'),
    priceNUnit: control('priceNUnit'),
  });
}

/** The form's values as an ad stores them: an empty description is none. */
export function adDetailsFromForm(group: AdDetailsFormGroup): AdDetails {
  const { category, title, description, priceNUnit } = group.getRawValue();
  return { category, title, description: description === '' ? null : description, priceNUnit };
}
