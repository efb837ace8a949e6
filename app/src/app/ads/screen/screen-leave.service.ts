import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { goBackWithLoadError } from '../../accounts/go-back-with-load-error';
import { CommonService } from '../../shell/common/common.service';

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

  /** What a screen does when what it shows cannot be loaded. */
  backWithLoadError(): Promise<void> {
    return goBackWithLoadError(this.navController, this.commonService, this.translate);
  }
}
