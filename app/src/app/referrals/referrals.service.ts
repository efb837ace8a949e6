import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { type DeepLinkKey, buildDeepLink, deepLinkData } from '@furrowly/common';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { servicesBaseUrl } from '../core/api/services-address';
import { type DeepLinkRecord, launchLink, onLaunchLinks } from '../core/device/launch-links';
import type { StorageKey } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';

/** Where each key of a link is kept until it is used. */
const STORAGE_KEY_OF: Readonly<Record<DeepLinkKey, StorageKey>> = {
  referredBy: 'REFERRED_BY',
  adId: 'AD_ID',
  businessId: 'BUSINESS_ID',
};

/** The screens that stored ids open, on top of home. */
const REDIRECTIONS: readonly { key: DeepLinkKey; route: string }[] = [
  { key: 'adId', route: 'ad' },
  { key: 'businessId', route: 'business' },
];

/** Makes the app's deep links, and reads the links that open the app. */
@Injectable({ providedIn: 'root' })
export class ReferralsService {
  private readonly storageService = inject(StorageService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private redirecting = false;
  private readonly linkSettings = {
    deepLinkDomain: environment.deepLinkDomain,
    siteHost: environment.siteHost,
    // Unset hosts stand for the services server, which answers the links' page.
    ownOrigin: new URL(servicesBaseUrl()).origin,
  };

  getAppReferralLink(userId: string): string {
    return buildDeepLink(this.linkSettings, 'referredBy', userId);
  }

  getAdReferralLink(adId: string): string {
    return buildDeepLink(this.linkSettings, 'adId', adId);
  }

  getBusinessReferralLink(businessId: string): string {
    return buildDeepLink(this.linkSettings, 'businessId', businessId);
  }

  /** Stores the keys of the link that started the app, and of every link that opens it later. */
  getParametersFromDynamicLink(): void {
    try {
      onLaunchLinks((record) => {
        console.log('TEST >>onDynamicLink()');
        void this.manageDynamicLinkData(record);
      });
    } catch (error) {
      console.error(
        'Error getting the dynamic link parameter with onDynamicLink(): ' + JSON.stringify(error),
      );
    }
    console.log('TEST >>getDynamicLink()');
    launchLink().then(
      (record) => this.manageDynamicLinkData(record),
      (error: unknown) =>
        console.error(
          'Error getting the dynamic link parameter with getDynamicLink(): ' + JSON.stringify(error),
        ),
    );
  }

  async manageDynamicLinkData(record: DeepLinkRecord | null): Promise<void> {
    const data = record?.deepLink ? deepLinkData(record.deepLink) : null;
    if (!data) {
      console.log('App wasnt started from a dynamic link...');
      return;
    }
    console.log('Read dynamic link data on app start:' + JSON.stringify(record));
    await Promise.all(
      (Object.keys(STORAGE_KEY_OF) as DeepLinkKey[]).map(async (key) => {
        const value = data[key];
        if (value === undefined) return;
        console.log(key + ': ' + value);
        await this.storageService.set(STORAGE_KEY_OF[key], value);
        console.log('Stored ' + STORAGE_KEY_OF[key]);
      }),
    );
  }

  /**
   * Opens a stored ad or business on top of home, once: the id is removed after. Asked for while
   * another screen is the root (business registration right after sign-up, which makes home the
   * new root when it is done), it waits for home, so that the screen it opens is not swept away.
   */
  handleDeeplinkRedirection(): void {
    if (this.redirecting) return;
    this.redirecting = true;
    void this.homeShown()
      .then(() =>
        Promise.all(
          REDIRECTIONS.map(async ({ key, route }) => {
            const id = await this.storageService.get(STORAGE_KEY_OF[key]);
            console.log(key + ': ' + id);
            if (!id) return;
            this.navController
              .navigateForward([route, id])
              .catch((error: unknown) => console.error('Could not open ' + route + '/' + id, error));
            this.storageService.remove(STORAGE_KEY_OF[key]);
          }),
        ),
      )
      .finally(() => (this.redirecting = false));
  }

  private async homeShown(): Promise<void> {
    const atHome = (url: string) => url === '/home' || url.startsWith('/home/');
    if (atHome(this.router.url)) return;
    await firstValueFrom(
      this.router.events.pipe(
        filter(
          (event): event is NavigationEnd =>
            event instanceof NavigationEnd && atHome(event.urlAfterRedirects),
        ),
      ),
    );
  }
}
