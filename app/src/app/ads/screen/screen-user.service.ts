import { Injectable, inject } from '@angular/core';
import type { User } from '@furrowly/common';
import { NavController } from '@ionic/angular/nav-controller';
import { UserService } from '../../accounts/users/user.service';
import { ScreenLeaveService } from '../../shell/navigation/screen-leave.service';

/** The signed-in user's record for a screen, and what the screen does without one. */
@Injectable({ providedIn: 'root' })
export class ScreenUserService {
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  private readonly screenLeaveService = inject(ScreenLeaveService);

  /** A tab of the home page: inside the app a missing record means the network is gone. */
  async forTab(): Promise<User | null> {
    const user = await this.userService.getLoggedInUser();
    if (!user) {
      console.error(
        'Error getting logged-in user, must be because of no/low n/w as user is inside the app, redirecting to no-network',
      );
      await this.navController.navigateRoot('no-network');
    }
    return user;
  }

  /** A screen opened on top of the tabs: without a record it is left again. */
  async forScreen(logLine: string): Promise<User | null> {
    const user = await this.userService.getLoggedInUser();
    if (!user) {
      console.error(logLine);
      await this.screenLeaveService.backWithLoadError();
    }
    return user;
  }
}
