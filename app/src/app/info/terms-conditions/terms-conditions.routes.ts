/*
 * Maps the empty path to the terms page, imported statically with the list.
 */
import type { Routes } from '@angular/router';
import { TermsConditionsPage } from './terms-conditions.page';

export const TermsConditionsPageModule: Routes = [{ path: '', component: TermsConditionsPage }];
