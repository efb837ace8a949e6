import { inject } from '@angular/core';
import type { User } from '@furrowly/common';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { ScreenLeaveService } from '../../core/navigation/screen-leave.service';
import { UserService } from './user.service';

/**
 * Loads the signed-in user's record afresh for a screen that edits it, under the
 * LOADING_YOUR_DETAILS loader; a screen that gets none is left with a message. Call it in a
 * field initialiser.
 */
export function injectOwnRecordLoader(): () => Promise<User | null> {
  const userService = inject(UserService);
  const feedbackService = inject(FeedbackService);
  const screenLeaveService = inject(ScreenLeaveService);
  return async () => {
    let user = null as User | null;
    await feedbackService.underLoader(
      'LOADING_YOUR_DETAILS',
      async () => (user = await userService.getLoggedInUser()),
      { log: 'Error getting logged-in user.' },
    );
    if (!user) {
      console.log('Error getting logged-in user.');
      await screenLeaveService.backWithLoadError();
    }
    return user;
  };
}
