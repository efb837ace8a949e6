/*
 * Builds one user object in stages and stores it. At the start it receives the number and currency
 * from the page's inputs, while the language, the referrer and the user's place are fetched in the
 * background and written into the same object as they arrive. Saving waits for the first two but
 * not for the place, then adds the id and names and creates the record. The referral, the login
 * event and the analytics entry follow only if that work succeeded.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { User } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { injectPageView } from '../../core/analytics/page-view';
import { EventService } from '../../core/events/event.service';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { LocationService } from '../../core/location/location.service';
import { StorageService } from '../../core/storage/storage.service';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { formValid } from '../../core/forms/form-valid';
import { PersonNameFieldsComponent, personNameControls } from '../person-name/person-name-fields.component';
import { UserService } from '../users/user.service';

/** First and last name of a newly signed-in number; makes the user record. */
@Component({
  selector: 'app-user-registration',
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonList,
    PersonNameFieldsComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './user-registration.page.html',
  styleUrl: './user-registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserRegistrationPage implements OnInit {
  private readonly authService = inject(AuthenticationService);
  private readonly userService = inject(UserService);
  private readonly storageService = inject(StorageService);
  private readonly locationService = inject(LocationService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navController = inject(NavController);

  readonly countryCode = input('');
  readonly currencySymbol = input('');
  readonly mobileNo = input('');

  protected readonly form = new FormGroup(personNameControls());
  protected readonly valid = formValid(this.form);

  /** The record being built; its id and names are filled in at SAVE. */
  private readonly user = {
    personalDetails: {},
    contactDetails: {},
    settings: {},
  } as User;
  /** The language and referrer kept on the device, read at creation; SAVE waits for them. */
  private storedFacts: Promise<unknown> = Promise.resolve();

  constructor() {
    injectPageView('user-registration');
  }

  ngOnInit(): void {
    // Done here and not in the constructor, because the inputs have not received their values
    // there yet.
    this.user.contactDetails = {
      countryCode: this.countryCode(),
      mobileNo: this.mobileNo(),
      mobileNoVerified: true,
    };
    // Replaces the whole settings object, so it has to happen before the storage read below
    // starts; done later, it would drop the language already written.
    this.user.settings = { currencySymbol: this.currencySymbol() };
    // Joins both reads into one promise that `register` can await. If either fails, the joined
    // promise rejects, and the save that awaits it fails with it.
    this.storedFacts = Promise.all([
      this.storageService.get('USER_LANGUAGE').then((language) => {
        // With nothing stored the field stays unset, and no empty value goes into the record.
        if (language) this.user.settings.langauageCode = language;
      }),
      this.storageService.get('REFERRED_BY').then((referredBy) => {
        console.log('referredBy: ' + referredBy);
        if (referredBy) this.user.referredBy = referredBy;
      }),
    ]);
    // Started without waiting, as finding a position can take long or give nothing.
    void this.findPlace();
  }

  protected async register(): Promise<void> {
    if (!this.form.valid) return;
    const { firstName, lastName } = this.form.getRawValue();
    console.log(JSON.stringify({ firstName, lastName }));
    // The same object the background steps write to, not a copy, so a place found before the
    // record is sent can still be part of it.
    const user = this.user;
    const stored = await this.feedbackService.underLoader(
      'USER_REGISTRATION.CREATING_YOUR_PROFILE',
      async () => {
        const userId = await this.authService.getLoggedInUserID();
        // Returns at once when the reads have finished; otherwise a quick tap on SAVE would store
        // the record without its language or referrer.
        await this.storedFacts;
        user.id = userId;
        user.personalDetails = { firstName, lastName };
        await this.userService.addUser(user);
        console.log('user inserted to database');
        // Belongs to the work, so the loader stays until the move to the next screen has finished.
        await this.navController.navigateForward('business-registration', { queryParams: { userId } });
      },
      {
        log: 'There was a problem storing user to database :(',
        toast: 'USER_REGISTRATION.ERROR_CREATING_YOUR_PROFILE',
      },
    );
    // On failure the page stays open with the names still in the form, ready for another try.
    if (!stored) return;

    // Whether the referral counts is the server's to decide, by the programme's settings.
    const referredBy = user.referredBy ?? null;
    if (referredBy) {
      // Not awaited, and both outcomes are handled: a referral that cannot be counted neither
      // holds up nor undoes the registration.
      this.userService.incrementReferrals(referredBy).then(
        () => console.log('Incrementing total referral of ' + referredBy),
        () => console.log('Error incrementing totalReferrals for userid: ' + referredBy),
      );
    }
    // Published only once the record exists, so a listener that loads the user can find it.
    this.eventService.publishEvent({ eventType: 'USER_LOGGED_IN_REGISTERED' });
    // The id was set on the object inside the work above, so it is available only after that has
    // succeeded. The referrer is null when there is none.
    this.analyticsService.logUserRegistrationEvent(user.id, referredBy);
  }

  /** Where the user is, when the device knows; nothing waits for it and SAVE does not either. */
  private async findPlace(): Promise<void> {
    const position = await this.locationService.getCurrentLocation();
    // No position is an ordinary outcome; the record then goes out without location and address.
    if (!position) {
      console.log('Error getting user`s current location');
      return;
    }
    const { latitude, longitude } = position.coords;
    // Set before the address lookup, so the coordinates stay in the record even when no address
    // can be found for them.
    this.user.location = { latitude, longitude };
    try {
      this.user.address = await this.locationService.getAddressFromLatLong(latitude, longitude);
    } catch (error) {
      console.log('Error getting location - ' + JSON.stringify(error));
    }
  }
}
