import { Injectable } from '@angular/core';
import { buildDeepLink } from '@furrowly/common';
import { environment } from '../../environments/environment';

/** Makes the app's deep links. */
@Injectable({ providedIn: 'root' })
export class ReferralsService {
  private readonly linkSettings = {
    deepLinkDomain: environment.deepLinkDomain,
    siteHost: environment.siteHost,
    ownOrigin: location.origin,
  };

  getAdReferralLink(adId: string): string {
    return buildDeepLink(this.linkSettings, 'adId', adId);
  }
}
