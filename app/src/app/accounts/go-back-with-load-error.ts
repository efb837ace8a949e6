import type { NavController } from '@ionic/angular/nav-controller';
import type { TranslateService } from '@ngx-translate/core';
import type { CommonService } from '../shell/common/common.service';

/**
 * A screen that cannot load the signed-in user's record goes back where the user came from (home
 * when it was opened directly) and says so.
 */
export async function goBackWithLoadError(
  navController: NavController,
  commonService: CommonService,
  translate: TranslateService,
): Promise<void> {
  if (!(await navController.pop())) await navController.navigateRoot('/home');
  void commonService.showToast('', translate.instant('ERROR_LOADING_TRY_AGAIN'), 5000);
}
