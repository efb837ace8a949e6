/*
 * Maps the empty path to the contact page, imported statically with the list.
 */
import type { Routes } from '@angular/router';
import { AboutContactPage } from './about-contact.page';

export const AboutContactPageModule: Routes = [{ path: '', component: AboutContactPage }];
