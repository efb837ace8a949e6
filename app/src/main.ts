/*
 * Starts the app. The four set-up calls come before the bootstrap, so that what they put in place
 * is there when Angular creates its first component; a failed bootstrap is logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { keepLaunchAddress } from './app/core/device/launch-links';
import { iconsDecorativeByDefault } from './app/core/icons/decorative-icons';
import { serveIconsFromAssets } from './app/core/icons/icon-assets';
import { routeBrowserBackToBackButton } from './app/core/navigation/browser-back-button';

keepLaunchAddress();
serveIconsFromAssets();
iconsDecorativeByDefault();
routeBrowserBackToBackButton();
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
