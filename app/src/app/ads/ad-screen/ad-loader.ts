import { inject } from '@angular/core';
import type { Ad } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { CommonService } from '../../core/actions/common-actions.service';
import { ScreenLeaveService } from '../../core/navigation/screen-leave.service';
import { AdsService } from '../ads.service';

/** Loads the ad a screen shows; null when the screen is being left, or when a later load has started since. */
export type AdLoader = (id: string) => Promise<Ad | null>;

/**
 * Loading the one ad a screen shows, under the FETCHING_AD_DETAILS loader. A screen whose ad
 * cannot be had (a failure, or no such ad) is left with a message, after `failureLogLine` is
 * written. Call it in a field initialiser.
 */
export function injectAdLoader(failureLogLine: string): AdLoader {
  const adsService = inject(AdsService);
  const screenLeaveService = inject(ScreenLeaveService);
  const commonService = inject(CommonService);
  const translate = inject(TranslateService);
  let latestLoad = 0;

  return async (id) => {
    const load = ++latestLoad;
    void commonService.showLoader(translate.instant('FETCHING_AD_DETAILS'));
    let ad: Ad | null;
    try {
      ad = await adsService.getAd(id);
    } catch {
      ad = null;
    }
    if (load !== latestLoad) return null;
    commonService.hideLoader();
    if (!ad) {
      console.error(failureLogLine);
      await screenLeaveService.backWithLoadError();
    }
    return ad;
  };
}
