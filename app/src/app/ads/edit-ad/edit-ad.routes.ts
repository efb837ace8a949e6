/*
 * Mounts EditAdPage at the empty path below wherever this list is loaded.
 */
import type { Routes } from '@angular/router';
import { EditAdPage } from './edit-ad.page';

export const EditAdPageModule: Routes = [{ path: '', component: EditAdPage }];
