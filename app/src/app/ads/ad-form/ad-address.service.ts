import { Injectable, inject } from '@angular/core';
import type { Ad, Address } from '@furrowly/common';
import type { AddressFormValues } from '../../core/forms/address-form/address-form-group';
import { LocationService } from '../../core/location/location.service';
import { AdsService } from '../ads.service';

/** The typed address over the record it edits; the optional texts left empty are stored as none. */
function typedAddress(edited: Address | null, values: AddressFormValues): Address {
  return {
    ...edited,
    ...values,
    address: values.address || null,
    district: values.district || null,
    zipCode: values.zipCode || null,
  };
}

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
    const typed = typedAddress(edited, values);
    const located = await this.locationService.locateTypedAddress(typed);
    if (!located) console.error('Setting user entered address with NO LAT/LONG');
    const placed: Ad = {
      ...ad,
      address: located?.address ?? typed,
      location: located?.position ?? ad.location,
    };
    await this.adsService.updateLocationNAddress(placed);
    console.log('Ad location & address updated in database...');
    return placed;
  }
}
