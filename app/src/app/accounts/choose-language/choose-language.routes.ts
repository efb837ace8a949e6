/*
 * Maps the empty child path to the language choice, imported statically.
 */
import type { Routes } from '@angular/router';
import { ChooseLanguagePage } from './choose-language.page';

export const ChooseLanguagePageModule: Routes = [{ path: '', component: ChooseLanguagePage }];
