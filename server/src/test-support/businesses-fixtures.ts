import { type Business, businessTypeImage } from '@furrowly/common';
import type { NewBusiness } from '../businesses/business-record.js';
import { BusinessesRepository } from '../businesses/businesses-repository.js';
import type { TestServer } from './test-server.js';

/** Small fixtures for the businesses tests: businesses stored straight through the repository. */

export interface StoredBusinessOptions extends Partial<NewBusiness> {
  ownerId?: string;
  createdAt?: number;
}

/** A DAIRY business of `ownerId` (one per owner), stored at a chosen time. */
export async function storeBusiness(
  server: TestServer,
  options: StoredBusinessOptions = {},
): Promise<Business> {
  const { ownerId = 'owner', createdAt = Date.now(), ...fields } = options;
  const type = fields.type ?? 'DAIRY';
  const business = await new BusinessesRepository(server.storage).add(
    {
      name: 'Gokul Dairy',
      type,
      productsNServices: 'Milk, ghee, paneer',
      details: null,
      location: { latitude: 21.14, longitude: 79.05 },
      address: { city: 'Nagpur', state: 'Maharashtra', country: 'India' },
      photos: [{ url: businessTypeImage(type)!, isPrimaryImage: true, title: 'default' }],
      owner: {
        userId: ownerId,
        ownerDetails: { firstName: 'Ramesh', lastName: 'Patil' },
        contactDetails: [{ countryCode: '+91', mobileNo: '9876543210' }],
      },
      ...fields,
    },
    createdAt,
  );
  if (!business) throw new Error(`${ownerId} owns a business already`);
  return business;
}
