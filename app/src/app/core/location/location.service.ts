import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  API_PATHS,
  type Address,
  type GeoPoint,
  type GeocoderResponse,
  oneLineAddress,
} from '@furrowly/common';
import { firstValueFrom } from 'rxjs';
import { apiUrl } from '../api/services-address';
import {
  type DevicePosition,
  canRequestPreciseLocation,
  currentPosition,
  hasCoarseLocationPermission,
  requestCoarseLocationPermission,
  requestPreciseLocation,
} from '../device/geolocation';
import { addressFromGeocoderResult, geocoderQueryText } from './address-record';

/** Addresses come back in English whatever the display language: one match, best first. */
const GEOCODER_LIMIT = '1';

/** A typed address as the geocoder placed it. */
export interface LocatedAddress {
  /** As typed, with the position found and, when none was typed, the district found. */
  address: Address;
  /** The position found; null when the match has none. */
  position: GeoPoint | null;
}

/** Where a record is once its typed address was looked up. */
export interface TypedPlace {
  address: Address;
  location: GeoPoint | null;
  /** False when the lookup failed: the address is stored as typed, at its previous position. */
  found: boolean;
}

/** The device position, the location permission and the geocoder, in one place. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly http = inject(HttpClient);

  /** The device position where the user has allowed it already; never asks. */
  async knownPosition(): Promise<GeoPoint | null> {
    try {
      if (!(await hasCoarseLocationPermission())) return null;
    } catch {
      return null;
    }
    const position = await currentPosition();
    return position && { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  async getCurrentLocation(): Promise<DevicePosition | null> {
    const position = await currentPosition();
    if (!position) console.log('Can not retrieve Location.');
    return position;
  }

  async getAddressFromLatLong(latitude: number, longitude: number): Promise<Address> {
    let response: GeocoderResponse;
    try {
      const params = new HttpParams({
        fromObject: { latitude: String(latitude), longitude: String(longitude), limit: GEOCODER_LIMIT },
      });
      response = await firstValueFrom(
        this.http.get<GeocoderResponse>(apiUrl(API_PATHS.geocodeReverse), { params }),
      );
    } catch (error) {
      console.log('Error getting address from latitude & longitude.', error);
      throw 'Error getting address from latitude & longitude.';
    }
    const first = response.results[0];
    if (!first) throw 'Could not found any address for the specified location.';
    try {
      return addressFromGeocoderResult(first);
    } catch (error) {
      throw 'Error getting address from latitude & longitude: ' + JSON.stringify(error);
    }
  }

  async getLatLongFromAddress(address: Address): Promise<Address> {
    const query = geocoderQueryText(address);
    console.log('Performing address > LAT/LONG look for address: ', address);
    let response: GeocoderResponse;
    try {
      const params = new HttpParams({ fromObject: { query, limit: GEOCODER_LIMIT } });
      response = await firstValueFrom(
        this.http.get<GeocoderResponse>(apiUrl(API_PATHS.geocodeForward), { params }),
      );
    } catch (error) {
      console.log('Error getting latitude & longitude from address.', error);
      throw 'Error getting latitude & longitude from address.';
    }
    const first = response.results[0];
    if (!first) throw 'Could not found any lat/long for the specified address.';
    try {
      return addressFromGeocoderResult(first);
    } catch (error) {
      throw 'Error getting latitude & longitude from address: ' + JSON.stringify(error);
    }
  }

  /**
   * Looks up where a typed address is, as the screens do before they store one; null when the
   * lookup fails, and the caller decides whether the address is stored as typed.
   */
  async locateTypedAddress(typed: Address): Promise<LocatedAddress | null> {
    let found: Address;
    try {
      found = await this.getLatLongFromAddress(typed);
    } catch {
      console.error('Error getting latitude & longitude from address.');
      return null;
    }
    console.log('Address & lat/long after lookup: ' + JSON.stringify(found));
    const address: Address = { ...typed };
    let position: GeoPoint | null = null;
    if (found.latitude && found.longitude) {
      position = { latitude: found.latitude, longitude: found.longitude };
      address.latitude = found.latitude;
      address.longitude = found.longitude;
    }
    if (!address.district && found.district) address.district = found.district;
    return { address, position };
  }

  /**
   * The place a record takes from a typed address: the position found (with the district found
   * when none was typed), or the address as typed at the record's `previous` position.
   */
  async placeTypedAddress(typed: Address, previous: GeoPoint | null): Promise<TypedPlace> {
    const located = await this.locateTypedAddress(typed);
    return {
      address: located?.address ?? typed,
      location: located?.position ?? previous,
      found: located !== null,
    };
  }

  async getCurrentLocationNAddress(): Promise<Address> {
    const position = await this.getCurrentLocation();
    console.log(JSON.stringify(position));
    if (!position) {
      console.warn('No position for the current address');
      throw 'Can not retrieve Location.';
    }
    try {
      const address = await this.getAddressFromLatLong(position.coords.latitude, position.coords.longitude);
      console.log(JSON.stringify(address));
      return address;
    } catch (error) {
      console.warn('No address for the current position', error);
      throw error;
    }
  }

  checkGPSPermission(): void {
    console.log('>>checkGPSPermission()');
    hasCoarseLocationPermission().then(
      (granted) => {
        if (granted) {
          console.log('checkGPSPermission() has permission');
          this.askToTurnOnGPS();
        } else {
          console.log('checkGPSPermission() does not have permission');
          this.requestGPSPermission();
        }
      },
      () => console.log('checkGPSPermission(): error checking GPS permissions'),
    );
  }

  requestGPSPermission(): void {
    console.log('>>requestGPSPermission()');
    if (canRequestPreciseLocation()) return;
    console.log('>>requestGPSPermission() requesting permissions');
    requestCoarseLocationPermission().then(
      () => this.askToTurnOnGPS(),
      (error: unknown) => console.log('Error requesting location permissions: ', error),
    );
  }

  askToTurnOnGPS(): void {
    console.log('>>askToTurnOnGPS()');
    requestPreciseLocation().then((available) =>
      console.log(available ? 'Location is available' : 'Location is not available'),
    );
  }

  convertAddress2StringAddress(address: Address): string {
    return oneLineAddress(address);
  }
}
