import { type FieldRules, type RuleName, brokenRules } from '@furrowly/common';
import { badRequest } from './errors.js';

/**
 * The forms' rules, checked again on the server so that it refuses what a screen would refuse.
 * Lengths count UTF-16 code units, as the screens do (JSON schema counts code points).
 */

/** Why a request is refused, naming the field; null when it passes. */
export type Problem = string | null;

/** Refuses the request with the problem's text, if there is one. */
export function refuseIf(problem: Problem): void {
  if (problem !== null) throw badRequest(problem);
}

function ruleText(rule: RuleName, rules: FieldRules): string {
  switch (rule) {
    case 'required':
      return 'is required';
    case 'minLength':
      return `must be at least ${rules.minLength} characters long`;
    case 'maxLength':
      return `must be at most ${rules.maxLength} characters long`;
    case 'pattern':
      return 'is not valid';
  }
}

/** The first rule of the form that one of its fields breaks, as "<where>.<field> <rule text>". */
export function formProblem(
  where: string,
  rules: Readonly<Record<string, FieldRules>>,
  values: object,
): Problem {
  const fields = values as Record<string, unknown>;
  for (const [name, fieldRules] of Object.entries(rules)) {
    const value = fields[name];
    const [broken] = brokenRules(fieldRules, typeof value === 'string' ? value : null);
    if (broken) return `${where}.${name} ${ruleText(broken, fieldRules)}`;
  }
  return null;
}

export const firstProblem = (...problems: Problem[]): Problem => problems.find((p) => p !== null) ?? null;

/** Refuses a value outside the allowed ones; an absent value is left to the form's rules. */
export const oneOf = (
  field: string,
  allowed: readonly string[],
  value: string | null | undefined,
): Problem =>
  value === null || value === undefined || allowed.includes(value)
    ? null
    : `${field} must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`;
