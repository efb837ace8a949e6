/*
 * Puts the ad details page at the path where this route array is mounted.
 */
import type { Routes } from '@angular/router';
import { AdDetailsPage } from './ad-details.page';

export const AdPageModule: Routes = [{ path: '', component: AdDetailsPage }];
