import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CommonService } from '../actions/common-actions.service';
import { ScreenLeaveService } from './screen-leave.service';

/** Loads the record a screen shows; null when the screen is being left, or when a later load has started since. */
export type RecordLoader<T> = (id: string) => Promise<T | null>;

/**
 * Loading the one record a screen shows (an ad, a business) under the FETCHING_AD_DETAILS loader.
 * A screen whose record cannot be had (a failure, or no such record) is left with a message,
 * after `failureLogLine` is written. Call it in a field initialiser.
 */
export function injectRecordLoader<T>(
  load: (id: string) => Promise<T | null>,
  failureLogLine: string,
): RecordLoader<T> {
  const screenLeaveService = inject(ScreenLeaveService);
  const commonService = inject(CommonService);
  const translate = inject(TranslateService);
  let latestLoad = 0;

  return async (id) => {
    const current = ++latestLoad;
    void commonService.showLoader(translate.instant('FETCHING_AD_DETAILS'));
    let record: T | null;
    try {
      record = await load(id);
    } catch {
      record = null;
    }
    if (current !== latestLoad) return null;
    commonService.hideLoader();
    if (!record) {
      console.error(failureLogLine);
      await screenLeaveService.backWithLoadError();
    }
    return record;
  };
}
