/*
 * Mounts MyAdsPage at the empty path below wherever this list is loaded.
 */
import type { Routes } from '@angular/router';
import { MyAdsPage } from './my-ads.page';

export const MyAdsPageModule: Routes = [{ path: '', component: MyAdsPage }];
