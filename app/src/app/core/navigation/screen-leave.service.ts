import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedbackService } from '../feedback/feedback.service';

/** Leaving a screen for the one under it, as its own buttons and failures do. */
@Injectable({ providedIn: 'root' })
export class ScreenLeaveService {
  private readonly navController = inject(NavController);
  private readonly feedbackService = inject(FeedbackService);

  /** Back one screen; a screen opened with nothing under it gives way to the home page. */
  async back(): Promise<void> {
    if (!(await this.navController.pop())) await this.navController.navigateRoot('/home');
  }

  /** What a screen does when what it shows cannot be loaded: back, and say so. */
  async backWithLoadError(): Promise<void> {
    await this.back();
    this.feedbackService.toast('ERROR_LOADING_TRY_AGAIN');
  }
}
