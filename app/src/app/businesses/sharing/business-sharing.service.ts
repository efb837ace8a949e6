/*
 * Composes a chat message about a business, hands it to the system share sheet and records the
 * share in the analytics. The texts are looked up on each call, so they follow the display
 * language of the moment. Nothing here is awaited: the sheet's outcome is dealt with in
 * CommonService and never comes back.
 */
import { Injectable, inject } from '@angular/core';
import { type Business, isUploadedPhoto } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { CommonService } from '../../core/actions/common-actions.service';
import { shareTexts } from '../../core/actions/share-message';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { BUSINESS_SHARE_TEXT_KEYS, composeBusinessShareMessage } from './business-share-message';

/** Shares a business through the system share sheet, with its uploaded photo attached. */
@Injectable({ providedIn: 'root' })
export class BusinessSharingService {
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);
  private readonly analyticsService = inject(AnalyticsService);

  share(business: Business, businessReferralLink: string, userId: string): void {
    const texts = shareTexts(this.translate, BUSINESS_SHARE_TEXT_KEYS);
    const message = composeBusinessShareMessage(this.commonService, texts, business, businessReferralLink);
    // Only the first photo counts: with none, or one that was not uploaded, the message goes
    // without a file.
    const photo = business.photos[0];
    const file = photo && isUploadedPhoto(photo) ? photo.url : null;
    this.commonService.share(texts.FURROWLY_PUNCHLINE, message, file, null);
    // Logged whether or not the user completes the share.
    this.analyticsService.logBusinessShareEvent(userId, business.id);
  }
}
