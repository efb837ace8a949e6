/*
 * Puts the code page at the path where this route array is mounted.
 */
import type { Routes } from '@angular/router';
import { VerifyOTPPage } from './verify-otp.page';

export const VerifyOTPPageModule: Routes = [{ path: '', component: VerifyOTPPage }];
