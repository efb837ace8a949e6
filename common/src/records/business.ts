import type { Address, GeoPoint } from './address.js';
import type { Photo } from './photo.js';
import type { DialledNumber, PersonalDetails } from './user.js';

/** Who owns a business, as copied from their user record when the business was registered. */
export interface BusinessOwner {
  userId: string;
  /** The owner's name at registration; null when they had none. */
  ownerDetails: Pick<PersonalDetails, 'firstName' | 'lastName'> | null;
  /** One element: the number CALL and WhatsApp dial, the owner's at registration, or null when they had none. */
  contactDetails: (DialledNumber | null)[];
}

/** A farm or agri-business of the directory; listed from the moment it is stored. */
export interface Business {
  id: string;
  name: string;
  /** Search matches the start of it; null when `name` is empty. */
  name_lowercase: string | null;
  /** A value of BUSINESS_TYPE_VALUES. */
  type: string;
  productsNServices: string;
  productsNServices_lowercase: string | null;
  details: string | null;
  /** No screen edits it. */
  website: string | null;
  disabled: boolean;
  createdAt: number;
  lastUpdatedAt: number;
  /** One entry: a type picture (titled "default") or the owner's upload. */
  photos: Photo[];
  businessOwner: BusinessOwner;
  location: GeoPoint | null;
  address: Address | null;
}
