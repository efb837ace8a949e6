import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import {
  API_PATHS,
  DEFAULT_USER_PHOTO_URL,
  DEFAULT_USER_RANGE,
  type NewUserRequest,
  type PushRegistrationRequest,
  type User,
  type UserChangeRequest,
} from '@furrowly/common';
import { firstValueFrom } from 'rxjs';
import { apiUrl } from '../../core/api/services-address';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { failureText } from '../../core/api/failure-text';
import { DeviceCopies } from '../../core/offline/device-copies';

/**
 * The only code that reads and writes user records. Each update sends just its own groups, so
 * screens holding copies of the same record never overwrite each other's fields; the server
 * stamps `lastUpdatedAt`.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly deviceCopies = inject(DeviceCopies);
  private readonly current = signal<User | null>(null);

  /**
   * The signed-in user's record as last loaded, with the groups stored since. Sign-out leaves it
   * (the menu keeps greeting until the next user is loaded); `signedInUser` tells whose it is.
   */
  readonly currentUser = this.current.asReadonly();

  /**
   * Fills the defaults of a new record into `user` itself and stores it. The server sets the same
   * defaults and owns them (times, counters), so only what the user gives is sent; the record it
   * stored becomes the signed-in user's.
   */
  async addUser(user: User): Promise<void> {
    const now = Date.now();
    user.personalDetails.photo = { url: DEFAULT_USER_PHOTO_URL, isPrimaryImage: true, lastUpdatedAt: now };
    user.createdAt = now;
    user.disabled = false;
    user.settings.range = DEFAULT_USER_RANGE;
    user.totalReferrals = 0;
    const { personalDetails, contactDetails, settings } = user;
    const body: NewUserRequest = {
      personalDetails: { firstName: personalDetails.firstName, lastName: personalDetails.lastName },
      contactDetails: {
        countryCode: contactDetails.countryCode,
        mobileNo: contactDetails.mobileNo,
        mobileNoVerified: contactDetails.mobileNoVerified,
      },
      settings: { langauageCode: settings.langauageCode ?? null, currencySymbol: settings.currencySymbol },
      address: user.address ?? null,
      location: user.location ?? null,
      referredBy: user.referredBy ?? null,
    };
    try {
      // The answer is the stored record: home and the menu need no second reading of it.
      this.hold(await firstValueFrom(this.http.put<User>(apiUrl(API_PATHS.user(user.id)), body)));
    } catch (error) {
      console.error('Error adding user: ' + failureText(error));
      throw error;
    }
  }

  /** The stored record, or null when the user has none. */
  async getUser(userId: string): Promise<User | null> {
    try {
      return await firstValueFrom(this.http.get<User>(apiUrl(API_PATHS.user(userId))));
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 404) return null;
      console.error('Error getting user ' + userId + ': ' + failureText(error));
      throw error;
    }
  }

  updateUser(user: User): Promise<void> {
    return this.update(user, {
      personalDetails: user.personalDetails,
      contactDetails: user.contactDetails,
      address: user.address ?? {},
    });
  }

  updatePersonalDetails(user: User): Promise<void> {
    return this.update(user, { personalDetails: user.personalDetails });
  }

  /**
   * Stores this device's push registration for the signed-in user; only the server reads it back.
   * The same device registered by another user before is theirs no longer.
   */
  async updateFCMToken(registration: PushRegistrationRequest): Promise<void> {
    try {
      await firstValueFrom(this.http.put(apiUrl(API_PATHS.pushRegistrations), registration));
    } catch (error) {
      console.error('Error storing the push registration: ' + failureText(error));
      throw error;
    }
  }

  /** Removes this device's push registration of the signed-in user, as at sign-out. */
  async removeFCMToken(endpoint: string): Promise<void> {
    try {
      await firstValueFrom(this.http.delete(apiUrl(API_PATHS.pushRegistrations), { body: { endpoint } }));
    } catch (error) {
      console.error('Error removing the push registration: ' + failureText(error));
      throw error;
    }
  }

  updateAppInstalledVersion(user: User): Promise<void> {
    if (!user.appInstalledVersion) return Promise.reject(new Error('No installed version to store'));
    return this.update(user, { appInstalledVersion: user.appInstalledVersion });
  }

  /** Replaces the whole `settings` group: fields missing from `user.settings` are lost. */
  updateSettings(user: User): Promise<void> {
    return this.update(user, { settings: user.settings });
  }

  /** Refused without a position: the two are stored together. */
  updateLocationNAddress(user: User): Promise<void> {
    if (!user.location) return Promise.reject(new Error('No position to store'));
    return this.update(user, { location: user.location, address: user.address ?? {} });
  }

  /** Credits the referrer with the signed-in user's registration; the server counts it atomically. */
  async incrementReferrals(referrerId: string): Promise<void> {
    try {
      await firstValueFrom(this.http.post(apiUrl(API_PATHS.userReferrals(referrerId)), {}));
    } catch (error) {
      console.error('Error incrementing referrals of ' + referrerId + ': ' + failureText(error));
      throw error;
    }
  }

  /** The record of whoever is signed in now: the one held when it is theirs, else loaded. */
  async signedInUser(): Promise<User | null> {
    const held = this.current();
    const userId = await this.authenticationService.getLoggedInUserID().catch(() => null);
    if (held && held.id === userId) return held;
    return this.getLoggedInUser();
  }

  /**
   * The signed-in user's record, or null: no one signed in, not registered yet, or not loadable.
   * Offline, the copy last read on this device stands in.
   */
  async getLoggedInUser(): Promise<User | null> {
    let userId: string;
    try {
      userId = await this.authenticationService.getLoggedInUserID();
    } catch {
      console.log('Error while fetching logged in user.');
      return null;
    }
    try {
      // Without the network, the record as last read on this device.
      const user = await this.deviceCopies.answerOrCopy('OWN_RECORD_COPY', userId, () =>
        this.getUser(userId),
      );
      if (user) this.current.set(user);
      else console.log('User not found in db, looks like he is yet to register.');
      return user;
    } catch (error) {
      console.log('Error getting logged in user from database: ' + failureText(error));
      return null;
    }
  }

  /** The signed-in user's record as the server answered it, and its copy on the device. */
  private hold(user: User): void {
    this.current.set(user);
    this.deviceCopies.keep('OWN_RECORD_COPY', user.id, user);
  }

  private async update(user: User, changes: UserChangeRequest): Promise<void> {
    try {
      const stored = await firstValueFrom(this.http.patch<User>(apiUrl(API_PATHS.user(user.id)), changes));
      if (this.current()?.id === stored.id) this.hold(stored);
    } catch (error) {
      console.error('Error updating user ' + user.id + ': ' + failureText(error));
      throw error;
    }
  }
}
