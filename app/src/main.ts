import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { routeBrowserBackToBackButton } from './app/shell/navigation/browser-back-button';

routeBrowserBackToBackButton();
bootstrapApplication(AppComponent, appConfig)
  // The browser's camera and picture chooser; fetched after start so the first screen does not wait for it.
  .then(() => import('@ionic/pwa-elements/loader'))
  .then(({ defineCustomElements }) => defineCustomElements(window))
  .catch((err: unknown) => console.error(err));
