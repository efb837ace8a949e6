/*
 * Puts the registration page at the path where this route array is mounted.
 */
import type { Routes } from '@angular/router';
import { UserRegistrationPage } from './user-registration.page';

export const UserRegistrationPageModule: Routes = [{ path: '', component: UserRegistrationPage }];
