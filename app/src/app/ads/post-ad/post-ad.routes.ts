/*
 * Mounts PostAdPage at the empty path below wherever this list is loaded.
 */
import type { Routes } from '@angular/router';
import { PostAdPage } from './post-ad.page';

export const PostAdPageModule: Routes = [{ path: '', component: PostAdPage }];
