/*
 * Gives the businesses tab its single route, at its parent's own path.
 */
import type { Routes } from '@angular/router';
import { BusinessesPage } from './businesses-tab.page';

export const BusinessesPageModule: Routes = [{ path: '', component: BusinessesPage }];
