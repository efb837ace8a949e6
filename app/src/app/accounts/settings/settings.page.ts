/*
 * Shows the settings and applies them in two ways. A switch acts as soon as it is moved and is set
 * back if its change fails, whereas a chosen language goes to the translation service at once but
 * reaches the device's storage and the user record only through `updateSettings`. The record is
 * loaded after the page starts and kept in a field; saving the language and deleting the account
 * do nothing until it is there. The data copy needs no record and comes straight from the account
 * service.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import type { AccountData, User } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ToggleCustomEvent } from '@ionic/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsConsentService } from '../../core/analytics/analytics-consent.service';
import { injectPageView } from '../../core/analytics/page-view';
import { refusalText } from '../../core/api/refusal-text';
import { saveTextFile } from '../../core/device/file-save';
import { largeTextShown } from '../../core/device/large-text';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { TranslationService } from '../../core/i18n/translation.service';
import { StorageService } from '../../core/storage/storage.service';
import { AccountDeletionService } from './account-deletion.service';
import { AccountService } from '../account/account.service';
import { LanguageSelectComponent } from '../language-select/language-select.component';
import { SignInsComponent } from '../sign-ins/sign-ins.component';
import { injectOwnRecordLoader } from '../users/own-record-loader';
import { UserService } from '../users/user.service';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { NotificationService } from '../../notifications/notification.service';

/**
 * The display language, saved to the device and to the user record; notifications and analytics;
 * the user's sign-ins, a copy of their data, and deleting their account.
 */
@Component({
  selector: 'app-settings',
  imports: [
    ScreenToolbarComponent,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonToggle,
    LanguageSelectComponent,
    SignInsComponent,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  // Some languages name a switch in more than a line's width.
  styles: 'ion-toggle::part(label) { white-space: normal; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit {
  /** With large text a toggle's label goes over its switch, where its words fit whole. */
  protected readonly largeText = largeTextShown();
  private readonly userService = inject(UserService);
  private readonly storageService = inject(StorageService);
  private readonly translationService = inject(TranslationService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly loadOwnRecord = injectOwnRecordLoader();
  protected readonly notificationService = inject(NotificationService);
  protected readonly consent = inject(AnalyticsConsentService);
  private readonly accountService = inject(AccountService);
  private readonly accountDeletion = inject(AccountDeletionService);

  /**
   * Starts from the translation service's default so that there is a value before the record
   * arrives. `initializeUser` replaces it when the record names a language, and `updateSettings`
   * saves whatever it holds then.
   */
  protected readonly languageCode = signal(this.translationService.getDefaultLanguage());

  /**
   * Null until the record has loaded, and it stays null when the loader yields nothing. It is a
   * plain field, so changing it does not refresh this OnPush view.
   */
  private user: User | null = null;

  constructor() {
    injectPageView('settings');
  }

  ngOnInit(): void {
    // The three reads start side by side and none is awaited, so they may finish in any order and
    // must not rely on one another.
    void this.initializeUser();
    void this.notificationService.refreshEnabled();
    void this.consent.read();
  }

  async initializeUser(): Promise<void> {
    const user = await this.loadOwnRecord();
    if (!user) return;
    this.user = user;
    const languageCode = user.settings.langauageCode;
    // A record without a language keeps the default already shown.
    if (languageCode) this.languageCode.set(languageCode);
  }

  /** Stored at once with the account, unlike the language. */
  protected async consentChanged(event: ToggleCustomEvent): Promise<void> {
    // The switch has already moved when the event arrives, so this is the new position, not the
    // old one.
    const granted = event.detail.checked;
    const stored = await this.feedbackService.underLoader(
      'UPDATING_SETTINGS',
      () => this.consent.answer(granted),
      { log: 'Could not store the analytics answer', toast: 'ERROR_UPDATING_SETTINGS' },
    );
    // Puts the switch back where it was: turned on, `granted` is true, and a failed store sets
    // `checked` to false.
    if (!stored) event.target.checked = !granted;
  }

  protected async downloadData(): Promise<void> {
    // Assigned inside the work function, so it is still null when the request fails.
    let data: AccountData | null = null;
    const done = await this.feedbackService.underLoader(
      'ACCOUNT.PREPARING_DATA',
      async () => (data = await this.accountService.data()),
      {
        log: 'Could not download the data',
        toast: (error) => refusalText(error, {}, 'ACCOUNT.ERROR_DOWNLOADING'),
      },
    );
    if (!done || !data) return;
    // The cast is needed because TypeScript does not follow the assignment made in the callback
    // and still takes `data` for null here. The day is the UTC one: an export at 23:30 in a zone
    // five hours behind UTC gets the next day's date in its file name.
    const day = new Date((data as AccountData).exportedAt).toISOString().slice(0, 10);
    saveTextFile(`furrowly-data-${day}.json`, JSON.stringify(data, null, 2), 'application/json');
    this.feedbackService.toast('ACCOUNT.DATA_DOWNLOADED');
  }

  protected async deleteAccount(): Promise<void> {
    // The record is required because the deletion names the user's phone number when it asks for
    // the code.
    if (this.user) await this.accountDeletion.deleteAccount(this.user);
  }

  /** Stored at once, unlike the language: the switch removes or restores this device's registration. */
  protected async notificationsChanged(event: ToggleCustomEvent): Promise<void> {
    const wanted = event.detail.checked;
    const done = await this.notificationService.setEnabled(wanted);
    // `setEnabled` answers with success or failure, and on failure the switch returns to its
    // former position.
    if (!done) event.target.checked = !wanted;
    // Runs after either outcome, so that the state held by the service is read anew and not
    // assumed from the switch.
    await this.notificationService.refreshEnabled();
  }

  /**
   * Changes the language of the display only; leaving without `updateSettings` writes nothing to
   * the user record.
   */
  protected languageChanged(code: string): void {
    void this.translationService.setLanguage(code);
  }

  protected async updateSettings(): Promise<void> {
    const user = this.user;
    if (!user) return;
    // Read once before the work starts, so storage and the user record receive the same code even
    // if the choice changes meanwhile.
    const languageCode = this.languageCode();
    const updated = await this.feedbackService.underLoader(
      'UPDATING_SETTINGS',
      () => {
        // Not awaited: whether the save counts as done depends on the user record alone.
        void this.storageService.set('USER_LANGUAGE', languageCode);
        // The spread keeps the other settings, such as the currency symbol. The key's spelling has
        // to match the one `initializeUser` reads, or the saved language would not be found again.
        user.settings = { ...user.settings, langauageCode: languageCode };
        return this.userService.updateSettings(user);
      },
      { log: 'There was a problem updating user to database :(', toast: 'ERROR_UPDATING_SETTINGS' },
    );
    if (updated) console.log('User personal details, contact details & address updated in database...');
  }
}
