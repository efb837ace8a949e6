import { inject } from '@angular/core';
import type { Ad } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { CommonService } from '../../shell/common/common.service';
import { AdsService } from '../ads.service';
import { ScreenLeaveService } from '../../shell/navigation/screen-leave.service';

/**
 * Loading the one ad a screen shows, under the FETCHING_AD_DETAILS loader. A screen whose ad
 * cannot be had (a failure, or no such ad) is left with a message. Made in a field initialiser.
 */
export class ScreenAdLoader {
  private readonly adsService = inject(AdsService);
  private readonly screenLeaveService = inject(ScreenLeaveService);
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);
  private latestLoad = 0;

  /** `failureLogLine` is written when the screen is left. */
  constructor(private readonly failureLogLine: string) {}

  /** The ad; null when the screen is being left, or when a later load has started since. */
  async load(id: string): Promise<Ad | null> {
    const load = ++this.latestLoad;
    void this.commonService.showLoader(this.translate.instant('FETCHING_AD_DETAILS'));
    let ad: Ad | null;
    try {
      ad = await this.adsService.getAd(id);
    } catch {
      ad = null;
    }
    if (load !== this.latestLoad) return null;
    this.commonService.hideLoader();
    if (!ad) {
      console.error(this.failureLogLine);
      await this.screenLeaveService.backWithLoadError();
    }
    return ad;
  }
}
