/*
 * Turns the body of a user PATCH into a list of JSON field replacements. The body names no
 * operation: its exact set of top-level keys selects one from a table, whose checks run first and
 * whose mapping then yields the paths and values to write. Nothing is written here; the caller
 * gets the changes, or a 400 is thrown for an unknown key set or a failed check.
 */
import type {
  UpdateAppInstalledVersionRequest,
  UpdateLocationNAddressRequest,
  UpdatePersonalDetailsRequest,
  UpdateSettingsRequest,
  UpdateUserRequest,
} from '@furrowly/common';
import { badRequest } from '../http/errors.js';
import type { Problem } from '../http/form-problems.js';
import type { JsonFieldChange } from './record-json.js';
import {
  type ChangeWriter,
  emailProblem,
  personalDetailsProblem,
  profileAddressProblem,
  settingsProblem,
} from './user-form-checks.js';

/** Every field that one of the named changes carries; a change carries the fields of exactly one. */
export type UserChangeFields = Partial<
  UpdateUserRequest &
    UpdatePersonalDetailsRequest &
    UpdateAppInstalledVersionRequest &
    UpdateSettingsRequest &
    UpdateLocationNAddressRequest
>;

/**
 * `fields` is the exact key set that selects the operation. Without a `problem` check, as for
 * updateAppInstalledVersion, the body goes straight to `changes`.
 */
interface Operation {
  fields: readonly string[];
  problem?: (body: UserChangeFields, writer: ChangeWriter) => Problem;
  changes: (body: UserChangeFields) => JsonFieldChange[];
}

/**
 * Replaces each named top-level field entirely, with no merge: a nested key missing from the body
 * is gone from the record afterwards.
 */
const whole = (body: UserChangeFields, ...fields: string[]): JsonFieldChange[] =>
  fields.map((field) => ({ path: [field], value: (body as unknown as Record<string, unknown>)[field] }));

/** One field set per operation of the user store; each writes only its own fields. */
const OPERATIONS: Record<string, Operation> = {
  updateUser: {
    fields: ['personalDetails', 'contactDetails', 'address'],
    // The checks run in this order and the first problem found is the one reported; a null result
    // passes on to the next.
    problem: (body, writer) => {
      const { personalDetails, contactDetails, address } = body as UpdateUserRequest;
      return (
        personalDetailsProblem(personalDetails, writer) ??
        emailProblem(contactDetails.email) ??
        profileAddressProblem(address)
      );
    },
    // The phone fields stay as the sign-in proved them; nothing verifies an e-mail address.
    changes: (body) => [
      ...whole(body, 'personalDetails', 'address'),
      { path: ['contactDetails', 'email'], value: (body as UpdateUserRequest).contactDetails.email ?? null },
      { path: ['contactDetails', 'emailVerified'], value: false },
    ],
  },
  updatePersonalDetails: {
    fields: ['personalDetails'],
    problem: (body, writer) =>
      personalDetailsProblem((body as UpdatePersonalDetailsRequest).personalDetails, writer),
    changes: (body) => whole(body, 'personalDetails'),
  },
  updateAppInstalledVersion: {
    fields: ['appInstalledVersion'],
    changes: (body) => whole(body, 'appInstalledVersion'),
  },
  updateSettings: {
    fields: ['settings'],
    problem: (body) => settingsProblem((body as UpdateSettingsRequest).settings),
    changes: (body) => whole(body, 'settings'),
  },
  updateLocationNAddress: {
    fields: ['location', 'address'],
    problem: (body) => profileAddressProblem((body as UpdateLocationNAddressRequest).address),
    changes: (body) => whole(body, 'location', 'address'),
  },
};

/**
 * Sorting makes the key order irrelevant: location, address and address, location both give
 * "address,location". The copy keeps the sort from reordering the caller's array.
 */
const fieldSetKey = (fields: readonly string[]) => [...fields].sort().join(',');
/**
 * Two operations with the same field set would share a key and the later one would replace the
 * earlier, so every set must be distinct.
 */
const operationsByFields = new Map(Object.values(OPERATIONS).map((op) => [fieldSetKey(op.fields), op]));
const FIELD_SETS = Object.values(OPERATIONS)
  .map((op) => `{${op.fields.join(', ')}}`)
  .join(', ');

/** The field changes of a PATCH, after the checks of its operation; a 400 for anything else. */
export function userChanges(body: UserChangeFields, writer: ChangeWriter): JsonFieldChange[] {
  // The match is exact: personalDetails alone finds updatePersonalDetails, but personalDetails
  // with address finds nothing, being neither that set nor the three fields of updateUser. An
  // empty body finds nothing either.
  const operation = operationsByFields.get(fieldSetKey(Object.keys(body)));
  if (!operation) throw badRequest(`A change must carry exactly one of these field sets: ${FIELD_SETS}`);
  const problem = operation.problem?.(body, writer) ?? null;
  if (problem) throw badRequest(problem);
  return operation.changes(body);
}
