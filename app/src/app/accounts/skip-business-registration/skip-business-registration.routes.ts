/*
 * Maps the empty child path to the page that forwards to home.
 */
import type { Routes } from '@angular/router';
import { SkipBusinessRegistrationPage } from './skip-business-registration.page';

export const SkipBusinessRegistrationPageModule: Routes = [
  { path: '', component: SkipBusinessRegistrationPage },
];
