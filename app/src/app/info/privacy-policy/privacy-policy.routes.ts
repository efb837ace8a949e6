/*
 * Maps the empty path to the privacy page, imported statically with the list.
 */
import type { Routes } from '@angular/router';
import { PrivacyPolicyPage } from './privacy-policy.page';

export const PrivacyPolicyPageModule: Routes = [{ path: '', component: PrivacyPolicyPage }];
