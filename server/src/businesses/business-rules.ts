import {
  BUSINESS_RULES,
  BUSINESS_TYPE_VALUES,
  type BusinessDetailsRequest,
  businessPhotoPath,
  businessTypeImage,
} from '@furrowly/common';
import { type Problem, formProblem } from '../http/form-problems.js';
import type { AllowedPhotos } from '../http/photo-problems.js';

/** The registration and my-business forms' rules, checked again so that the server refuses what a screen would. */
export function businessDetailsProblem(details: BusinessDetailsRequest): Problem {
  if (details.type !== '' && !BUSINESS_TYPE_VALUES.includes(details.type)) {
    return `body.type "${details.type}" is not a business type`;
  }
  return formProblem('body', BUSINESS_RULES, details);
}

/**
 * A business's photo: the picture of one of `types`, or an upload of the business once it exists
 * on this server (`bases`, see ownPhotoBases). Any type picture may be stored: my-business stores
 * the picture of a newly picked type before the type itself is saved.
 */
export const businessPhotos = (
  types: readonly string[],
  businessId?: string,
  bases: readonly string[] = [],
): AllowedPhotos => ({
  pictures: types.map(businessTypeImage),
  picturesText: "the picture of the business's type",
  uploadPaths: businessId === undefined ? [] : [businessPhotoPath(businessId)],
  bases,
  uploadText: `an upload of this business on this server (${businessPhotoPath('<business id>')}`,
});
