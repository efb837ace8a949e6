import {
  BUSINESS_TYPE_VALUES,
  type Business,
  type BusinessDetailsRequest,
  type BusinessOwner,
  type BusinessPhotosRequest,
  type BusinessPlaceRequest,
  type NewBusinessRequest,
  type User,
  dialledNumber,
} from '@furrowly/common';
import { foundAddressProblem, typedAddressProblem } from '../http/address-problems.js';
import { forbidden, notFound, refusal } from '../http/errors.js';
import { refuseIf } from '../http/form-problems.js';
import { photosProblem } from '../http/photo-problems.js';
import type { UsersRepository } from '../users/users-repository.js';
import { businessDetailsProblem, businessPhotos } from './business-rules.js';
import type { BusinessesRepository } from './businesses-repository.js';

export const businessNotFound = () => notFound('No such business');

/** The screens store an empty details text as null; so does the server. */
function checkedDetails<T extends BusinessDetailsRequest>(fields: T): T {
  const details = { ...fields, details: fields.details === '' ? null : fields.details };
  refuseIf(businessDetailsProblem(details));
  return details;
}

/**
 * The owner's copies, from their stored record: the name the details screen shows and the
 * contacts it calls. Nothing more of the owner's profile goes to every reader.
 */
function ownerOf(user: User): BusinessOwner {
  const { personalDetails, contactDetails } = user;
  return {
    userId: user.id,
    ownerDetails: personalDetails
      ? { firstName: personalDetails.firstName, lastName: personalDetails.lastName }
      : null,
    contactDetails: [contactDetails ? dialledNumber(contactDetails) : null],
  };
}

/**
 * The owner's side of businesses: registering their one business and changing it. The owner,
 * their copies, the times, the search keys and `disabled` are the server's.
 */
export class BusinessRegistry {
  constructor(
    private readonly businesses: BusinessesRepository,
    private readonly users: UsersRepository,
    private readonly clock: () => number,
  ) {}

  async register(ownerId: string, request: NewBusinessRequest): Promise<Business> {
    const business = checkedDetails(request);
    refuseIf(foundAddressProblem(business.address));
    refuseIf(photosProblem(business.photos, businessPhotos([business.type])));
    const owner = await this.users.get(ownerId);
    if (!owner) throw refusal('REGISTRATION_REQUIRED', 'Register your profile before your business');
    const stored = await this.businesses.add({ ...business, owner: ownerOf(owner) }, this.clock());
    if (stored) return stored;
    const [owned] = await this.businesses.byOwner(ownerId);
    throw refusal('BUSINESS_ALREADY_REGISTERED', 'You have registered your business already', {
      ...(owned && { businessId: owned.id }),
    });
  }

  updateDetails(businessId: string, ownerId: string, request: BusinessDetailsRequest): Promise<void> {
    const details = checkedDetails(request);
    return this.written(
      businessId,
      this.businesses.updateDetails(businessId, ownerId, details, this.clock()),
    );
  }

  updatePlace(businessId: string, ownerId: string, request: BusinessPlaceRequest): Promise<void> {
    refuseIf(typedAddressProblem(request.address));
    return this.written(businessId, this.businesses.updatePlace(businessId, ownerId, request, this.clock()));
  }

  /** `photoBases`: this server's own addresses (ownPhotoBases), the only hosts a photo may name. */
  updatePhotos(
    businessId: string,
    ownerId: string,
    request: BusinessPhotosRequest,
    photoBases: readonly string[],
  ): Promise<void> {
    refuseIf(photosProblem(request.photos, businessPhotos(BUSINESS_TYPE_VALUES, businessId, photoBases)));
    return this.written(
      businessId,
      this.businesses.updatePhotos(businessId, ownerId, request.photos, this.clock()),
    );
  }

  /** A write that matched no row: the business is missing, or someone else's. */
  private async written(businessId: string, write: Promise<boolean>): Promise<void> {
    if (await write) return;
    if ((await this.businesses.ownerOf(businessId)) === null) throw businessNotFound();
    throw forbidden('Only the owner of a business may change it');
  }
}
