import { Injector, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { AuthRedirectService } from '../sign-in/auth-redirect.service';
import { UserService } from './user.service';

/**
 * The home page and its tabs need a signed-in user with a record; their screens read it from
 * `currentUser`. Without a sign-in the user is sent to sign in; signed in without a record
 * inside the app, the network must be gone.
 */
export const homeUserGuard: CanActivateFn = async () => {
  const userService = inject(UserService);
  const authenticationService = inject(AuthenticationService);
  const authRedirectService = inject(AuthRedirectService);
  const navController = inject(NavController);
  if (await userService.signedInUser()) return true;
  const signedIn = await authenticationService.getLoggedInUserID().then(
    () => true,
    () => false,
  );
  if (!signedIn) {
    void authRedirectService.redirectToAuth();
    return false;
  }
  console.error(
    'Error getting logged-in user, must be because of no/low n/w as user is inside the app, redirecting to no-network',
  );
  void navController.navigateRoot('no-network');
  return false;
};

/** A screen opened on top of the tabs needs the signed-in user's record; without one it does not open. */
export const screenUserGuard: CanActivateFn = async () => {
  const userService = inject(UserService);
  const injector = inject(Injector);
  if (await userService.signedInUser()) return true;
  console.error('Error getting logged-in user.');
  // The route table is in the main bundle; the toast's code comes only when a screen is refused.
  const { FeedbackService } = await import('../../core/feedback/feedback.service');
  injector.get(FeedbackService).toast('ERROR_LOADING_TRY_AGAIN');
  return false;
};
