import { type ValidatorFn, Validators } from '@angular/forms';
import type { FieldRules, RuleName } from '@furrowly/common';

/** Angular validators for one field's rules; the server holds the same rules. */
export function validatorsFor(rules: FieldRules): ValidatorFn[] {
  const validators: ValidatorFn[] = [];
  if (rules.required) validators.push(Validators.required);
  if (rules.minLength !== undefined) validators.push(Validators.minLength(rules.minLength));
  if (rules.maxLength !== undefined) validators.push(Validators.maxLength(rules.maxLength));
  if (rules.pattern !== undefined) validators.push(Validators.pattern(rules.pattern));
  return validators;
}

/** Angular's error keys are the rule names in lower case. */
export const ERROR_KEY: Record<RuleName, string> = {
  required: 'required',
  minLength: 'minlength',
  maxLength: 'maxlength',
  pattern: 'pattern',
};

/** One message per rule, in the order they are shown. */
export type FieldMessages = readonly { rule: RuleName; message: string }[];
