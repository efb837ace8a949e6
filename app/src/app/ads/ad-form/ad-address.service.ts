import { Injectable, inject } from '@angular/core';
import type { Ad, Address } from '@furrowly/common';
import { type AddressFormValues, typedAddress } from '../../core/forms/address-form/address-form-group';
import { LocationService } from '../../core/location/location.service';
import { AdsService } from '../ads.service';

/**
 * Saving an ad's address, as post-ad and edit-ad both do: the typed address is looked up for its
 * position, then stored with it, or as typed when the lookup finds nothing.
 */
@Injectable({ providedIn: 'root' })
export class AdAddressService {
  private readonly adsService = inject(AdsService);
  private readonly locationService = inject(LocationService);

  /** The ad as stored; rejects when it could not be stored. */
  async updateAdAddress(ad: Ad, edited: Address | null, values: AddressFormValues): Promise<Ad> {
    const place = await this.locationService.placeTypedAddress(typedAddress(edited, values), ad.location);
    if (!place.found) console.error('Setting user entered address with NO LAT/LONG');
    const placed: Ad = { ...ad, address: place.address, location: place.location };
    await this.adsService.updateLocationNAddress(placed);
    console.log('Ad location & address updated in database...');
    return placed;
  }
}
