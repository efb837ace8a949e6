/*
 * Maps the empty child path to the no-network page, imported statically.
 */
import type { Routes } from '@angular/router';
import { NoNetworkPage } from './no-network.page';

export const NoNetworkPageModule: Routes = [{ path: '', component: NoNetworkPage }];
