import { FormControl, FormGroup } from '@angular/forms';
import type { Address, FormRules, RuleName } from '@furrowly/common';
import { validatorsFor } from '../rule-validators';

export type AddressField = 'address' | 'city' | 'district' | 'state' | 'country' | 'zipCode';
export const ADDRESS_FIELDS: readonly AddressField[] = [
  'address',
  'city',
  'district',
  'state',
  'country',
  'zipCode',
];

export type AddressFormGroup = FormGroup<Record<AddressField, FormControl<string>>>;
export type AddressFormValues = Record<AddressField, string>;

/** The catalogue key of each rule's message, in the order they are shown. */
export const ADDRESS_MESSAGE_KEYS: Record<AddressField, readonly (readonly [RuleName, string])[]> = {
  address: [['maxLength', 'ADDRESS_MAXIMUM_CHARACTERS']],
  city: [
    ['required', 'CITY_VILLAGE_REQUIRED'],
    ['minLength', 'CITY_VILLAGE_MINIMUM_CHARACTERS'],
    ['maxLength', 'CITY_VILLAGE_MAXIMUM_CHARACTERS'],
  ],
  district: [
    ['minLength', 'DISTRICT_MINIMUM_CHARACTERS'],
    ['maxLength', 'DISTRICT_MAXIMUM_CHARACTERS'],
  ],
  state: [
    ['required', 'STATE_REQUIRED'],
    ['minLength', 'STATE_MINIMUM_CHARACTERS'],
    ['maxLength', 'STATE_MAXIMUM_CHARACTERS'],
  ],
  country: [
    ['required', 'COUNTRY_REQUIRED'],
    ['minLength', 'COUNTRY_MINIMUM_CHARACTERS'],
    ['maxLength', 'COUNTRY_MAXIMUM_CHARACTERS'],
  ],
  zipCode: [
    ['minLength', 'ZIPCODE_MINIMUM_CHARACTERS'],
    ['maxLength', 'ZIPCODE_MAXIMUM_CHARACTERS'],
    ['pattern', 'ZIPCODE_CANNOT_CONTAIN_SPECIAL_CHARACTERS'],
  ],
};

/** The address form of a screen, with the given rules, filled from `address`. */
export function addressFormGroup(rules: FormRules<AddressField>, address?: Address | null): AddressFormGroup {
  const controls = {} as Record<AddressField, FormControl<string>>;
  for (const field of ADDRESS_FIELDS) {
    controls[field] = new FormControl(address?.[field] ?? '', {
      nonNullable: true,
      validators: validatorsFor(rules[field]),
    });
  }
  return new FormGroup(controls);
}

/** Puts an address into the form, as when the place becomes known after the form was made. */
export function fillAddressForm(group: AddressFormGroup, address: Address | null | undefined): void {
  const values = {} as AddressFormValues;
  for (const field of ADDRESS_FIELDS) values[field] = address?.[field] ?? '';
  group.setValue(values);
}

/** The typed address over the record it edits; the optional texts left empty are stored as none. */
export function typedAddress(edited: Address | null | undefined, values: AddressFormValues): Address {
  return {
    ...edited,
    ...values,
    address: values.address || null,
    district: values.district || null,
    zipCode: values.zipCode || null,
  };
}
