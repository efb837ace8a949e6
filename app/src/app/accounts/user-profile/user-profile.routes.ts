/*
 * Maps the empty child path to the profile page, imported statically.
 */
import type { Routes } from '@angular/router';
import { UserProfilePage } from './user-profile.page';

export const UserProfilePageModule: Routes = [{ path: '', component: UserProfilePage }];
