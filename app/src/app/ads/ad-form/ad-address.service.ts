import { Injectable, inject } from '@angular/core';
import type { Ad, Address } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { CommonService } from '../../shell/common/common.service';
import type { AddressFormValues } from '../../shell/forms/address-form/address-form-group';
import { LocationService } from '../../shell/location/location.service';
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
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);

  /** The ad as stored; rejects when it could not be stored (the loader is hidden either way). */
  async updateAdAddress(ad: Ad, edited: Address | null, values: AddressFormValues): Promise<Ad> {
    void this.commonService.showLoader(this.translate.instant('STORING_AD'));
    const address = typedAddress(edited, values);
    let location = ad.location;
    try {
      const found = await this.locationService.getLatLongFromAddress(address);
      console.log('Address & lat/long after lookup: ' + JSON.stringify(found));
      if (found.latitude && found.longitude) {
        location = { latitude: found.latitude, longitude: found.longitude };
        address.latitude = found.latitude;
        address.longitude = found.longitude;
      }
      if (!address.district && found.district) address.district = found.district;
    } catch {
      console.error(
        'Error getting latitude & longitude from address, setting user entered address with NO LAT/LONG',
      );
    }
    const placed: Ad = { ...ad, address, location };
    try {
      await this.adsService.updateLocationNAddress(placed);
      console.log('Ad location & address updated in database...');
      return placed;
    } finally {
      this.commonService.hideLoader();
    }
  }
}
