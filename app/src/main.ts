import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { serveIconsFromAssets } from './app/core/icons/icon-assets';
import { routeBrowserBackToBackButton } from './app/core/navigation/browser-back-button';

serveIconsFromAssets();
routeBrowserBackToBackButton();
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
