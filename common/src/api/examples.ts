import { adCategoryImage } from '../tables/ad-categories.js';
import { businessTypeImage } from '../tables/business-types.js';
import type { NewBusinessRequest } from './business-messages.js';
import type { NewAdRequest, NewUserRequest, SendCodeRequest } from './messages.js';

/**
 * Requests as the app sends them, one of each kind: the API document shows them as examples, and
 * the API's property run starts from them.
 */

const nagpur = {
  location: { latitude: 21.1458, longitude: 79.0882 },
  address: { city: 'Nagpur', district: 'Nagpur', state: 'Maharashtra', country: 'India', countryCode: 'IN' },
};

export const EXAMPLE_SEND_CODE: SendCodeRequest = { phoneNumber: '+919876543210' };

export const exampleNewUser = (mobileNo = '9876543210'): NewUserRequest => ({
  personalDetails: { firstName: 'Ramesh', lastName: 'Patil' },
  contactDetails: { countryCode: '+91', mobileNo, mobileNoVerified: true },
  settings: { langauageCode: 'mr', currencySymbol: '₹' },
  ...nagpur,
});

export const EXAMPLE_NEW_AD: NewAdRequest = {
  category: 'VEGETABLES',
  title: 'Onion, Nashik red',
  description: '20 quintals, dried and sorted; pick up from the farm',
  priceNUnit: '₹1900/quintal',
  ...nagpur,
  photos: [{ url: adCategoryImage('VEGETABLES')!, isPrimaryImage: true, title: 'default' }],
};

export const EXAMPLE_NEW_BUSINESS: NewBusinessRequest = {
  name: 'Gokul Dairy',
  type: 'DAIRY',
  productsNServices: 'Milk, ghee, paneer',
  details: 'Open every day from 6 to 10',
  ...nagpur,
  photos: [{ url: businessTypeImage('DAIRY')!, isPrimaryImage: true, title: 'default' }],
};
