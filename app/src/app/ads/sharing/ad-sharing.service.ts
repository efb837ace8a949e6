/*
 * Composes the message for an ad from translated texts, passes it on for sharing with a photo if
 * there is one, and logs the event. CommonService plays two parts: it supplies the marks and store
 * address that the message is built with, and it carries out the share.
 */
import { Injectable, inject } from '@angular/core';
import { type Ad, isUploadedPhoto } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { CommonService } from '../../core/actions/common-actions.service';
import { shareTexts } from '../../core/actions/share-message';
import { AD_SHARE_TEXT_KEYS, type AdShareTexts, composeAdShareMessage } from './ad-share-message';

/** Shares an ad through the system share sheet, with its uploaded photo attached. */
@Injectable({ providedIn: 'root' })
export class AdSharingService {
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);
  private readonly analyticsService = inject(AnalyticsService);

  share(ad: Ad, adReferralLink: string, userId: string): void {
    const texts: AdShareTexts = shareTexts(this.translate, AD_SHARE_TEXT_KEYS);
    const message = composeAdShareMessage(
      this.commonService,
      texts,
      ad,
      adReferralLink,
      this.commonService.appGooglePlayStoreURL,
    );
    // Only the first photo is considered. If there is none, or isUploadedPhoto rejects it, file is
    // null and the message is shared without an attachment.
    const photo = ad.photos[0];
    const file = photo && isUploadedPhoto(photo) ? photo.url : null;
    this.commonService.share(texts.FURROWLY_PUNCHLINE, message, file, null);
    // Logged whether or not the user completes the share.
    this.analyticsService.logAdShareEvent(userId, ad.id);
  }
}
