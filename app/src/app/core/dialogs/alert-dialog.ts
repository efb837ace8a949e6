import type { Injector } from '@angular/core';
import type { AlertOptions } from '@ionic/core';

/**
 * An alert dialog, not yet presented. Ionic's alert is among its largest components, so its code
 * is fetched when the first dialog opens rather than with the screens that may open one. A message
 * longer than the dialog holds (large text, a long language) scrolls in its own box: it takes the
 * focus of a keyboard or switch then, so that they can scroll it too.
 */
export async function createAlert(injector: Injector, options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  const alert = await injector.get(AlertController).create(options);
  alert.addEventListener(
    'ionAlertDidPresent',
    () => {
      const message = alert.querySelector<HTMLElement>('.alert-message');
      if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
    },
    { once: true },
  );
  return alert;
}
