/*
 * Leads the user through posting an ad, with the ad stored at the end of the first step and only
 * amended afterwards. `postAdd` creates it and sets the `ad` signal, which the photo step and
 * `updateAdAddress` then work on. Meanwhile `initializeUser` fills in a place and address, first
 * from the user's record and then from the device, so posting need not wait for a position. Each
 * storing step moves on only after the server has answered. Leaving by the back button or by
 * `done` publishes the event that makes lists reload.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  ADDRESS_RULES,
  AD_CATEGORY_VALUES,
  type Ad,
  type Address,
  type GeoPoint,
  type NewAdRequest,
} from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { UserService } from '../../accounts/users/user.service';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { injectPageView } from '../../core/analytics/page-view';
import { EventService } from '../../core/events/event.service';
import { refusalText } from '../../core/api/refusal-text';
import { injectBusyWork } from '../../core/feedback/busy-work';
import { AddressFormComponent } from '../../core/forms/address-form/address-form.component';
import { addressFormGroup, fillAddressForm } from '../../core/forms/address-form/address-form-group';
import { formValid } from '../../core/forms/form-valid';
import { injectFormDraft } from '../../core/forms/form-draft';
import { LocationService } from '../../core/location/location.service';
import { injectBackButton } from '../../core/navigation/back-button';
import { ScreenLeaveService } from '../../core/navigation/screen-leave.service';
import { PhotoComponent } from '../../core/photo/photo.component';
import { AdAddressService } from '../ad-form/ad-address.service';
import { AdDetailsFormComponent } from '../ad-form/ad-details-form.component';
import { adDetailsFormGroup, adDetailsFromForm } from '../ad-form/ad-details-form-group';
import { AdPhotosEditorComponent } from '../ad-photo/ad-photos-editor.component';
import { injectAdPhotos } from '../ad-photo/ad-photos';
import { defaultAdPhoto } from '../ad-photo/default-ad-photo';
import { AdsService } from '../ads.service';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { MandiPriceHintComponent } from '../../prices/mandi-price-hint.component';

/**
 * The steps only go forward: `postAdd` leads to the second, `skipPhoto` to the third and
 * `updateAdAddress` to the fourth.
 */
export type PostAdStep = 'STEP_1' | 'STEP_2' | 'STEP_3' | 'STEP_4';

/** Posting an ad in four steps: details (which creates it), photo, address, done. */
@Component({
  selector: 'app-post-ad',
  imports: [
    ScreenToolbarComponent,
    IonButton,
    IonContent,
    IonFooter,
    IonHeader,
    IonToolbar,
    TranslatePipe,
    AddressFormComponent,
    AdDetailsFormComponent,
    PhotoComponent,
    AdPhotosEditorComponent,
    MandiPriceHintComponent,
  ],
  templateUrl: './post-ad.page.html',
  styleUrl: './post-ad.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostAdPage implements OnInit {
  /** The route's category value, or ALL. */
  readonly category = input<string>();

  private readonly adsService = inject(AdsService);
  private readonly adAddressService = inject(AdAddressService);
  private readonly locationService = inject(LocationService);
  private readonly userService = inject(UserService);
  private readonly screenLeaveService = inject(ScreenLeaveService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);

  protected readonly addressRules = ADDRESS_RULES;
  protected readonly postAdForm = adDetailsFormGroup();
  protected readonly addAdAddressForm = addressFormGroup(ADDRESS_RULES);
  protected readonly postAdFormValid = formValid(this.postAdForm);
  /** The details as they are typed, for the nearby market prices under the price. */
  protected readonly details = toSignal(
    this.postAdForm.valueChanges.pipe(map(() => this.postAdForm.getRawValue())),
    { initialValue: this.postAdForm.getRawValue() },
  );
  /** The details typed before the ad is first stored. */
  private readonly draft = injectFormDraft('FORM_DRAFT_POST_AD', { details: this.postAdForm });
  protected readonly addressFormValid = formValid(this.addAdAddressForm);

  protected readonly step = signal<PostAdStep>('STEP_1');
  /** The stored ad, from step 1 on. */
  protected readonly ad = signal<Ad | null>(null);
  /** Photos are added one by one at step 2, which NEXT (SKIP before the first) leaves. */
  protected readonly photos = injectAdPhotos(this.ad, () => {});
  /**
   * Separate from the busy state of `photos`, which `skipPhoto` checks on its own.
   */
  protected readonly storing = injectBusyWork();
  /**
   * Set by `initializeUser` before its first await, so it is filled during `ngOnInit` when a user
   * is signed in.
   */
  private userId = '';
  /** Where the ad is until step 3 says otherwise: the device's place, else the user's. */
  protected readonly place = signal<GeoPoint | null>(null);
  /**
   * The last known address as a whole, kept apart from the form. It goes out with the new ad and
   * is handed over again as the earlier address when the third step is stored.
   */
  private address: Address | null = null;

  constructor() {
    injectPageView('ad');
    // Going back leaves the whole screen from whichever step is shown. The event is sent here too
    // because the ad may exist from the first step on, even if the user never reaches the last
    // one.
    injectBackButton(() => {
      this.eventService.publishEvent({ eventType: 'AD_POSTED' });
      void this.screenLeaveService.back();
    });
  }

  ngOnInit(): void {
    const category = this.category();
    // A value outside the known categories leaves the form's own starting category. This runs
    // before the draft is offered, so a restored draft is not overwritten by the route's category.
    if (category && AD_CATEGORY_VALUES.includes(category))
      this.postAdForm.controls.category.setValue(category);
    const user = this.userService.currentUser();
    // Tied to the user's id, since there is no ad id before the first step is stored.
    if (user) void this.draft.offer(user.id);
    void this.initializeUser();
  }

  protected async postAdd(): Promise<void> {
    if (this.postAdForm.invalid) return;
    const details = adDetailsFromForm(this.postAdForm);
    // Place and address are whatever is known at this moment: the device's if it has answered,
    // else those of the user's record, else null. The default picture of the chosen category gives
    // the ad a photo even if the next step is skipped.
    const newAd: NewAdRequest = {
      ...details,
      location: this.place(),
      address: this.address,
      photos: [defaultAdPhoto(details.category)],
    };
    await this.storing.run(
      'STORING_AD',
      async () => {
        console.log('Storing the ad: ' + JSON.stringify(newAd));
        // If this fails, nothing below runs: the form and its draft stay, and so does the first
        // step.
        const ad = await this.adsService.addAd(newAd);
        console.log('Ad inserted to database');
        // Set before the step changes, because the photo step works on this signal.
        this.ad.set(ad);
        this.draft.clear();
        this.step.set('STEP_2');
        this.analyticsService.logAdPostEvent(this.userId, ad.id);
      },
      {
        log: 'There was a problem storing ad to database :(',
        // The server's refusal for too many ads gets its own text; other errors fall back to the
        // general one.
        toast: (error) => refusalText(error, { TOO_MANY_ADS: 'TOO_MANY_ADS_TODAY' }, 'ERROR_STORING_AD'),
      },
    );
  }

  protected skipPhoto(): void {
    // Refused while a photo is being uploaded or stored, so the user does not move on in the
    // middle of that work.
    if (!this.photos.procedure.uploadInProgress() && !this.photos.busy.active()) this.step.set('STEP_3');
  }

  protected async updateAdAddress(): Promise<void> {
    const ad = this.ad();
    if (!ad || this.addAdAddressForm.invalid) return;
    await this.storing.run(
      'STORING_AD',
      async () => {
        // The answer replaces the ad as a whole. It is awaited before the step changes, so a
        // failure keeps the user on the address form with the typed values.
        this.ad.set(
          await this.adAddressService.updateAdAddress(ad, this.address, this.addAdAddressForm.getRawValue()),
        );
        this.step.set('STEP_4');
      },
      { log: 'There was a problem updating ad address to database :(', toast: 'ERROR_STORING_AD' },
    );
  }

  protected done(): void {
    void this.screenLeaveService.back();
    this.eventService.publishEvent({ eventType: 'AD_POSTED' });
  }

  /**
   * Works in two stages. The user's record is applied at once, before any await, and the device's
   * position replaces it when it arrives. If locating fails, the values of the first stage simply
   * remain.
   */
  private async initializeUser(): Promise<void> {
    const user = this.userService.currentUser();
    if (!user) return;
    this.userId = user.id;
    this.place.set(user.location ?? null);
    this.placeAt(user.address ?? null);
    try {
      const here = await this.locationService.getCurrentLocationNAddress();
      if (here.latitude && here.longitude)
        this.place.set({ latitude: here.latitude, longitude: here.longitude });
      // Passes the device's address through the same method as the user's, so it replaces the
      // earlier one under the same rule for typed input.
      this.placeAt(here);
    } catch (error) {
      console.warn(
        'Error getting location, users address set as ad adress as of now - ' + JSON.stringify(error),
      );
    }
  }

  /** What the user already typed into the address form is kept. */
  private placeAt(address: Address | null): void {
    // The remembered address changes even when the form does not. If the user starts typing before
    // the device answers, the form keeps the typed text while `address` becomes the device's.
    this.address = address;
    if (!this.addAdAddressForm.dirty) fillAddressForm(this.addAdAddressForm, address);
  }
}
