/*
 * Maps the empty path to the questions page, imported statically with the list.
 */
import type { Routes } from '@angular/router';
import { FAQPage } from './faq.page';

export const FAQPageModule: Routes = [{ path: '', component: FAQPage }];
