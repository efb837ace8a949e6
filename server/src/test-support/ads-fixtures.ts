import { type Ad, type AdState, type Photo, type User, adCategoryImage } from '@furrowly/common';
import type { InjectOptions } from 'fastify';
import type { TestServer } from './test-server.js';
import { UsersRepository } from '../users/users-repository.js';
import type { NewAd } from '../ads/ad-record.js';
import { AdsRepository } from '../ads/ads-repository.js';
import type { Storage } from '../storage/database.js';

/** Small fixtures for the ads tests: stored users and ads, and requests as a signed-in user. */

export function defaultPhoto(category: string): Photo {
  return { url: adCategoryImage(category)!, isPrimaryImage: true, title: 'default', lastUpdatedAt: 1 };
}

/** A user record stored straight through the repository. */
export async function registerUser(
  server: { storage: Storage },
  id: string,
  firstName = `First ${id}`,
): Promise<User> {
  const { user } = await new UsersRepository(server.storage).put({
    id,
    fields: {
      personalDetails: { firstName, lastName: 'Patil' },
      contactDetails: {
        countryCode: '+91',
        mobileNo: `98${id.length}00000${id.length}`,
        mobileNoVerified: true,
      },
      settings: { currencySymbol: '₹' },
      disabled: false,
    },
    referredBy: null,
  });
  return user;
}

export interface StoredAdOptions extends Partial<NewAd> {
  createdAt?: number;
  state?: AdState;
}

/** A new ad of a poster in Nagpur, with the given fields in place of the sample's. */
export function sampleAd(fields: Partial<NewAd> = {}): NewAd {
  const category = fields.category ?? 'GRAINS';
  return {
    userId: 'poster',
    postedBy: { firstName: 'Ramesh', lastName: 'Patil' },
    contactDetails: { countryCode: '+91', mobileNo: '9876543210' },
    currencySymbol: '₹',
    category,
    title: 'Wheat',
    description: 'Good wheat',
    priceNUnit: '₹100/Kg',
    location: { latitude: 21.14, longitude: 79.05 },
    address: { city: 'Nagpur', state: 'Maharashtra', country: 'India' },
    photos: [defaultPhoto(category)],
    ...fields,
  };
}

/** An ad stored straight through the repository, at a chosen time and state. */
export async function storeAd(server: { storage: Storage }, options: StoredAdOptions = {}): Promise<Ad> {
  const { createdAt = Date.now(), state = 'ACTIVE', ...fields } = options;
  const repository = new AdsRepository(server.storage);
  const ad = await repository.add(sampleAd(fields), createdAt);
  if (state !== 'NEW') await repository.review(ad.id, state, state === 'REJECTED' ? 'DUPLICATE_AD' : null);
  return { ...ad, state };
}

/** Requests as one signed-in user. */
export function as(server: TestServer, userId: string) {
  const send = async (options: InjectOptions) =>
    server.app.inject({ ...options, headers: { ...(await server.authHeader(userId)), ...options.headers } });
  return {
    get: (url: string) => send({ method: 'GET', url }),
    post: (url: string, payload?: object) => send({ method: 'POST', url, ...(payload && { payload }) }),
    put: (url: string, payload: object) => send({ method: 'PUT', url, payload }),
    delete: (url: string) => send({ method: 'DELETE', url }),
  };
}

export const ids = (ads: { id: string }[]) => ads.map((ad) => ad.id);
