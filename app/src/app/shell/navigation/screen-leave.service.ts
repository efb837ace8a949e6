import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { CommonService } from '../common/common.service';

/** Leaving a screen for the one under it, as its own buttons and failures do. */
@Injectable({ providedIn: 'root' })
export class ScreenLeaveService {
  private readonly navController = inject(NavController);
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);

  /** Back one screen; a screen opened with nothing under it gives way to the home page. */
  async back(): Promise<void> {
    if (!(await this.navController.pop())) await this.navController.navigateRoot('/home');
  }

  /** What a screen does when what it shows cannot be loaded: back, and say so. */
  async backWithLoadError(): Promise<void> {
    await this.back();
    void this.commonService.showToast('', this.translate.instant('ERROR_LOADING_TRY_AGAIN'), 5000);
  }
}
