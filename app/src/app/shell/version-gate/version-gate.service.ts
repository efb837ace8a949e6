/*
 * Compares the installed version with the minimum and latest versions of the app configuration,
 * shows at most one alert, and then saves the installed version with the user. checkAppVersion
 * runs these steps in order and stops early, saving nothing, when the configuration has no version
 * or the installed one can't be read. It waits for an alert to be presented but not for its
 * answer, so the save can start while the alert is still open.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { type User, isVersionTextGreater } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { exitApp, installedVersion, openAppStorePage } from '../../core/device/app-lifecycle';
import { AppConfig } from '../../core/config/app-config';
import { createAlert } from '../../core/dialogs/alert-dialog';

/** Forces or offers an update, then records the installed version in the user record. */
@Injectable({ providedIn: 'root' })
export class VersionGateService {
  private readonly appConfig = inject(AppConfig);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);

  async checkAppVersion(user: User): Promise<void> {
    console.log('Checking app version...');
    const config = this.appConfig.getAppConfig();
    console.log('appConfig: ' + JSON.stringify(config));
    if (!config?.appVersion) {
      console.warn('Config is not loaded yet...');
      return;
    }
    let installed: string;
    try {
      installed = await installedVersion();
      console.log('installedVersion: ' + installed);
    } catch (error) {
      console.log('Error getting installed app version: ' + String(error));
      return;
    }
    // The minimum comes first, and the else keeps a version below both limits to the one alert.
    // With a minimum of 2.0 and a latest of 2.5, version 1.9 must update and 2.1 is offered the
    // update.
    if (isVersionTextGreater(config.appVersion.minVersion, installed)) await this.showUpdateRequired();
    else if (isVersionTextGreater(config.appVersion.latestVersion, installed))
      await this.showUpdateAvailable();

    // Not awaited, so the check ends without waiting for the save, and a failed save is only
    // logged. The spread leaves the caller's user object unchanged.
    this.userService.updateAppInstalledVersion({ ...user, appInstalledVersion: installed }).then(
      () => console.log('User table updated with installed app version.'),
      (error: unknown) => console.log('Error updating user with app installed version: ' + String(error)),
    );
  }

  /** Any way of closing it other than UPDATE ends the app, so it cannot be left otherwise. */
  private async showUpdateRequired(): Promise<void> {
    const alert = await createAlert(this.injector, {
      header: this.translate.instant('APP_UPDATE_REQUIRED'),
      message: this.translate.instant('APP_NOT_SUPPORTED'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('UPDATE'), role: 'update' },
      ],
    });
    // Subscribed before the alert is presented and not awaited, as waiting here would hold up
    // present itself. The exit runs for every role, UPDATE included, after the store page is asked
    // for.
    void alert.onDidDismiss().then(({ role }) => {
      if (role === 'update') openAppStorePage();
      exitApp();
    });
    await alert.present();
  }

  private async showUpdateAvailable(): Promise<void> {
    const alert = await createAlert(this.injector, {
      header: this.translate.instant('APP_UPDATE_AVAILABLE'),
      message: this.translate.instant('NEW_VERSION_AVAILABLE'),
      buttons: [
        { text: this.translate.instant('NO'), role: 'cancel' },
        { text: this.translate.instant('YES'), role: 'update', handler: () => openAppStorePage() },
      ],
    });
    await alert.present();
  }
}
