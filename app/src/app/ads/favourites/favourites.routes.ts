/*
 * Gives the router one route entry, which shows `FavouritesPage`.
 */
import type { Routes } from '@angular/router';
import { FavouritesPage } from './favourites.page';

export const FavouritesPageModule: Routes = [{ path: '', component: FavouritesPage }];
