import type { Injector } from '@angular/core';
import type { AlertOptions } from '@ionic/core';

/**
 * An alert dialog, not yet presented. Ionic's alert is among its largest components, so its code
 * is fetched when the first dialog opens rather than with the screens that may open one.
 */
export async function createAlert(injector: Injector, options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController).create(options);
}
