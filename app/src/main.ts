import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { serveIconsFromAssets } from './app/shell/icons/icon-assets';
import { routeBrowserBackToBackButton } from './app/shell/navigation/browser-back-button';

serveIconsFromAssets();
routeBrowserBackToBackButton();
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
