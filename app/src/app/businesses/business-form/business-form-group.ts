import { FormControl, FormGroup } from '@angular/forms';
import { BUSINESS_RULES, type Business, type FormRules, type RuleName } from '@furrowly/common';
import { validatorsFor } from '../../core/forms/rule-validators';

export type BusinessFormField = 'type' | 'name' | 'prodsNServices' | 'details';
export type BusinessFormGroup = FormGroup<Record<BusinessFormField, FormControl<string>>>;
/** The fields of a business that the form edits. */
export type BusinessDetails = Pick<Business, 'type' | 'name' | 'productsNServices' | 'details'>;

/** The record's rules under the form's control names. */
export const BUSINESS_FORM_RULES: FormRules<BusinessFormField> = {
  type: BUSINESS_RULES.type,
  name: BUSINESS_RULES.name,
  prodsNServices: BUSINESS_RULES.productsNServices,
  details: BUSINESS_RULES.details,
};

/** The catalogue key of each rule's message, in the order they are shown. */
export const BUSINESS_MESSAGE_KEYS: Record<BusinessFormField, readonly (readonly [RuleName, string])[]> = {
  type: [['required', 'PLEASE_SELECT_BUSINESS_TYPE']],
  name: [
    ['required', 'PLEASE_ENTER_NAME_OF_BUSINESS'],
    ['minLength', 'FARM_BUSINESS_NAME_MUST_BE_MORE_THEN_1_CHARS'],
    ['maxLength', 'FARM_BUSINESS_NAME_MUST_BE_LESS_THEN_32_CHARS'],
  ],
  prodsNServices: [
    ['required', 'PLEASE_SELECT_PRODS_SERVS'],
    ['minLength', 'PROD_SERVICES_MIN_CHARS'],
    ['maxLength', 'PROD_SERVICES_MAX_CHARS'],
  ],
  details: [
    ['minLength', 'BUSINESS_DETAILS_MIN_CHARS'],
    ['maxLength', 'BUSINESS_DETAILS_MAX_CHARS'],
  ],
};

/**
 * The details form of business registration and my business; registration leaves `details`
 * empty, which passes its rules.
 */
export function businessFormGroup(): BusinessFormGroup {
  const control = (field: BusinessFormField) =>
    new FormControl('', { nonNullable: true, validators: validatorsFor(BUSINESS_FORM_RULES[field]) });
  return new FormGroup({
    type: control('type'),
    name: control('name'),
    prodsNServices: control('prodsNServices'),
    details: control('details'),
  });
}

/** Puts a stored business into the form. */
export function fillBusinessForm(group: BusinessFormGroup, business: BusinessDetails): void {
  group.reset({
    type: business.type,
    name: business.name,
    prodsNServices: business.productsNServices,
    details: business.details ?? '',
  });
}

/** The form's values as a business stores them: empty details are none. */
export function businessDetailsFromForm(group: BusinessFormGroup): BusinessDetails {
  const { type, name, prodsNServices, details } = group.getRawValue();
  return { type, name, productsNServices: prodsNServices, details: details === '' ? null : details };
}
