/*
 * Maps the empty path to AdsFeedPage, imported directly, not lazily.
 */
import type { Routes } from '@angular/router';
import { AdsFeedPage } from './ads-feed.page';

export const AdsPageModule: Routes = [{ path: '', component: AdsFeedPage }];
