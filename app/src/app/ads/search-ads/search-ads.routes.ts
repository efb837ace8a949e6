/*
 * Mounts SearchAdsPage at the empty path below wherever this list is loaded.
 */
import type { Routes } from '@angular/router';
import { SearchAdsPage } from './search-ads.page';

export const SearchAdsPageModule: Routes = [{ path: '', component: SearchAdsPage }];
