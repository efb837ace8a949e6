import { inject } from '@angular/core';
import type { Ad } from '@furrowly/common';
import { UserService } from '../../accounts/users/user.service';
import { type RecordLoader, injectRecordLoader } from '../../core/navigation/record-loader';
import { AdsService } from '../ads.service';

/**
 * Loading the one ad a screen shows; a screen whose ad cannot be had is left with a message,
 * after `failureLogLine` is written. Call it in a field initialiser.
 */
export function injectAdLoader(failureLogLine: string): RecordLoader<Ad> {
  const adsService = inject(AdsService);
  const user = inject(UserService).currentUser;
  return injectRecordLoader((id) => adsService.getAd(id, user()?.id), failureLogLine);
}
