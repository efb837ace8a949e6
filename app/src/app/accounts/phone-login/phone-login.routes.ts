/*
 * Maps the empty child path to the phone login, imported statically.
 */
import type { Routes } from '@angular/router';
import { PhoneLoginPage } from './phone-login.page';

export const PhoneLoginPageModule: Routes = [{ path: '', component: PhoneLoginPage }];
