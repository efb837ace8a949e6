/*
 * Creates or edits the one business of the signed-in user, in two forms for details and address.
 * The owner query on opening decides the mode: a record found goes through `showBusiness`, which
 * fills both forms, otherwise the signal `business` stays null and the first SAVE creates the
 * record. Later saves and photo changes store on the server first and only then update the signal,
 * so it holds what was last stored. They also publish an event by which the business list reloads.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { ADDRESS_RULES, type Business, businessPhotoPath } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '../../core/ionic/ion-segment.component';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { injectPageView } from '../../core/analytics/page-view';
import { refusalIn } from '../../core/api/refusal-text';
import { EventService } from '../../core/events/event.service';
import { injectBusyWork } from '../../core/feedback/busy-work';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { CommonService } from '../../core/actions/common-actions.service';
import { AddressFormComponent } from '../../core/forms/address-form/address-form.component';
import {
  addressFormGroup,
  fillAddressForm,
  typedAddress,
} from '../../core/forms/address-form/address-form-group';
import { formValid } from '../../core/forms/form-valid';
import { injectFormDraft } from '../../core/forms/form-draft';
import { LocationService } from '../../core/location/location.service';
import { ScreenLeaveService } from '../../core/navigation/screen-leave.service';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { PhotoButtonComponent } from '../../core/photo/photo-button.component';
import { injectPhotoProcedure } from '../../core/photo/photo-procedure';
import { showsDefaultPhoto, uploadedPhotoRecord } from '../../core/photo/photo-record';
import { PhotoComponent } from '../../core/photo/photo.component';
import { ReferralsService } from '../../referrals/referrals.service';
import { BusinessDetailsFormComponent } from '../business-form/business-details-form.component';
import {
  businessDetailsFromForm,
  businessFormGroup,
  fillBusinessForm,
} from '../business-form/business-form-group';
import { typePicture } from '../business-photo';
import { BusinessesService } from '../businesses.service';
import { BusinessSharingService } from '../sharing/business-sharing.service';
import { FloatingButtonComponent } from '../../core/floating-buttons/floating-button.component';
import { FloatingButtonsComponent } from '../../core/floating-buttons/floating-buttons.component';

/**
 * The value decides which form `save` stores and whose validity `canSave` looks at.
 */
export type MyBusinessSegment = 'BUSINESS_DETAILS' | 'BUSINESS_ADDRESS';

const STORING_FAILED = 'BUSINESS_REGISTRATION.ERROR_STORING_YOUR_BUSINESS_DETAILS';

/**
 * The signed-in user's own business: its details, address and photo, and sharing it. A user who
 * owns none creates it here; the screen then turns to editing it, and never back.
 */
@Component({
  selector: 'app-my-business',
  imports: [
    ScreenToolbarComponent,
    IonButton,
    IonContent,
    FloatingButtonComponent,
    FloatingButtonsComponent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
    TranslatePipe,
    AddressFormComponent,
    BusinessDetailsFormComponent,
    PhotoComponent,
    PhotoButtonComponent,
  ],
  templateUrl: './my-business.page.html',
  styleUrl: './my-business.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyBusinessPage implements OnInit {
  private readonly businessesService = inject(BusinessesService);
  private readonly locationService = inject(LocationService);
  private readonly referralsService = inject(ReferralsService);
  private readonly businessSharingService = inject(BusinessSharingService);
  private readonly screenLeaveService = inject(ScreenLeaveService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);

  protected readonly addressRules = ADDRESS_RULES;
  protected readonly businessProfileForm = businessFormGroup();
  protected readonly businessAddressForm = addressFormGroup(ADDRESS_RULES);
  protected readonly detailsValid = formValid(this.businessProfileForm);
  protected readonly addressValid = formValid(this.businessAddressForm);
  /** Of the business once stored, else of the owner: registration's draft comes on here. */
  private readonly draft = injectFormDraft('FORM_DRAFT_BUSINESS', {
    details: this.businessProfileForm,
    address: this.businessAddressForm,
  });

  /** Its route lets the screen open only for a user with a record. */
  protected readonly user = inject(UserService).currentUser;
  /** The stored business: edit mode; null until one is found or created (creation mode). */
  protected readonly business = signal<Business | null>(null);
  protected readonly segment = signal<MyBusinessSegment>('BUSINESS_DETAILS');
  protected readonly busy = injectBusyWork();
  protected readonly photo = injectPhotoProcedure({
    // A function, because no business is stored while the fields are initialised and `stored`
    // would throw at that point. For the same reason a photo can be uploaded only in edit mode.
    path: () => businessPhotoPath(this.stored().id),
    fileName: 'business_photo.jpg',
    recordStep: (uploadAddress) => this.updateBusinessImageInDB(uploadAddress),
    recordFailureMessage: STORING_FAILED,
  });
  protected readonly editMode = computed(() => this.business() !== null);
  /** Whether the owner query has answered: until then neither form shows, lest the owner see a blank one. */
  protected readonly ownerKnown = signal(false);
  /** SAVE stores the segment shown, once its form passes its rules. */
  protected readonly canSave = computed(
    () =>
      this.ownerKnown() &&
      !this.busy.active() &&
      (this.segment() === 'BUSINESS_DETAILS' ? this.detailsValid() : this.addressValid()),
  );
  /**
   * Set in `showBusiness` together with `business`. As `share` does nothing without a business, it
   * reads the link only after it has been made.
   */
  private businessReferralLink = '';

  constructor() {
    injectPageView('my-business');
  }

  ngOnInit(): void {
    this.initializeUser();
  }

  /**
   * The value comes in untyped, so it is compared with both names before it enters the signal.
   * Anything else leaves the current segment in place.
   */
  protected segmentChanged(value: unknown): void {
    if (value === 'BUSINESS_DETAILS' || value === 'BUSINESS_ADDRESS') this.segment.set(value);
  }

  /** A type picture follows the picked type at once; the type itself waits for SAVE. */
  protected async onBusinessTypeChange(type: string): Promise<void> {
    const business = this.business();
    const picture = typePicture(type);
    // Nothing is stored in three cases: no business exists yet, the type has no picture, or the
    // photo is no longer a default one, which would otherwise be overwritten by the type picture.
    // In creation mode `createBusiness` adds the picture itself.
    if (!business || !picture || !showsDefaultPhoto(business.photos)) return;
    const updated: Business = { ...business, photos: [picture] };
    try {
      await this.businessesService.updatePhotos(updated);
    } catch (error) {
      this.feedbackService.report(
        { log: 'There was a problem updating business(photo) to database :(', toast: STORING_FAILED },
        error,
      );
      // The signal is untouched at this point, so the screen goes on showing the photo that is
      // really stored.
      return;
    }
    console.log('Business photo updated in database...');
    // The record is read again after the wait and only its photos are replaced. If a save changed
    // the name from A to B meanwhile, spreading the earlier `business` would bring A back;
    // spreading `stored()` keeps B.
    this.business.set({ ...this.stored(), photos: updated.photos });
    this.eventService.publishEvent({ eventType: 'BUSINESS_UPDATED' });
  }

  protected save(): Promise<void> {
    return this.segment() === 'BUSINESS_DETAILS'
      ? this.updateBusinessDetails()
      : this.updateBusinessAddress();
  }

  private async updateBusinessDetails(): Promise<void> {
    // Checked here too, so that an invalid form is not sent even if `save` is called while
    // `canSave` is false.
    if (this.businessProfileForm.invalid) return;
    const business = this.business();
    // The presence of a record alone tells editing from creating; after a successful creation the
    // next SAVE takes the first branch.
    if (business) await this.storeDetails(business);
    else await this.createBusiness();
  }

  private async updateBusinessAddress(): Promise<void> {
    const business = this.business();
    // An address can be stored only for an existing business. In creation mode this returns
    // without a request, and the new record starts with the address of the user.
    if (!business || this.businessAddressForm.invalid) return;
    await this.busy.run(
      'UPDATING_BUSINESS_DETAILS',
      async () => {
        const typed = typedAddress(business.address, this.businessAddressForm.getRawValue());
        // Looks up the position for the typed address; the stored location goes along as an
        // argument. A place not found is logged but does not stop the save: the address and
        // location that came back are stored either way.
        const place = await this.locationService.placeTypedAddress(typed, business.location);
        if (!place.found) {
          console.error(
            'Error getting latitude & longitude from address, setting user entered address with NO LAT/LONG',
          );
        }
        await this.businessesService.updateLocationNAddress({
          ...business,
          address: place.address,
          location: place.location,
        });
        console.log('Business location & address updated in database...');
        // Reached only when the server call succeeded. As with the photos, the current record is
        // read again, so only address and location change in it.
        this.business.set({ ...this.stored(), address: place.address, location: place.location });
        // Only this part of the draft goes. Details typed but not yet saved keep theirs, as the
        // two segments are stored separately.
        this.draft.clear('address');
        this.feedbackService.toast('SAVED_YOUR_BUSINESS_DETAILS');
        this.eventService.publishEvent({ eventType: 'BUSINESS_UPDATED' });
      },
      { log: 'There was a problem updating business address to database :(', toast: STORING_FAILED },
    );
  }

  protected share(): void {
    const business = this.business();
    if (business) {
      this.businessSharingService.share(business, this.businessReferralLink, this.user()?.id ?? '');
    }
  }

  /** The owner query decides under the loader whether the screen edits the business or creates one. */
  private initializeUser(): void {
    const user = this.user();
    if (user) void this.initializeBusinesses(user.id);
  }

  /**
   * Decides the mode of the screen. Until it has finished, `ownerKnown` is false and SAVE is
   * therefore off.
   */
  private async initializeBusinesses(userId: string): Promise<void> {
    let owned: Business[];
    // Not awaited, so the query starts at once. If the answer comes before the loader is on the
    // screen, `hideLoader` keeps it from appearing.
    void this.commonService.showLoader(this.translate.instant('LOADING_YOUR_BUSINESS_DETAILS'));
    try {
      owned = await this.businessesService.getBusinesesByOwner(userId);
    } catch (error) {
      this.commonService.hideLoader();
      console.warn('Error getting businesses owned by the user: ' + String(error));
      this.feedbackService.toast('ERROR_FETECHING_YOUR_BUSINESS_DETAILS');
      // Without an answer it is unknown whether a business exists, so the screen is left rather
      // than offering an empty form. `ownerKnown` stays false on this path.
      await this.screenLeaveService.back();
      return;
    }
    this.commonService.hideLoader();
    const [first] = owned;
    // The draft is offered under the id of the business in `showBusiness`, and under the id of the
    // user when there is none yet.
    if (first) this.showBusiness(first);
    else void this.draft.offer(userId);
    // Comes after `showBusiness`, so the forms already hold the stored values when they are
    // allowed to appear.
    this.ownerKnown.set(true);
  }

  private async storeDetails(business: Business): Promise<void> {
    // The form values come last in the spread and win over the stored ones, while fields the form
    // does not cover, such as the photos, are carried over.
    const updated: Business = { ...business, ...businessDetailsFromForm(this.businessProfileForm) };
    await this.busy.run(
      'UPDATING_BUSINESS_DETAILS',
      async () => {
        await this.businessesService.updateBusiness(updated);
        this.business.set({ ...this.stored(), ...businessDetailsFromForm(this.businessProfileForm) });
        // Comes after the server call, so a failed save leaves the typed details in the draft.
        this.draft.clear('details');
        this.feedbackService.toast('SAVED_YOUR_BUSINESS_DETAILS');
        this.eventService.publishEvent({ eventType: 'BUSINESS_UPDATED' });
      },
      { log: 'There was a problem updating business details.', toast: 'ERROR_UPDATING_BUSINESS_DETAILS' },
    );
  }

  /**
   * The server holds one business per owner: a SAVE of a user who registered one meanwhile on
   * another device opens that one instead of making a second.
   */
  private async createBusiness(): Promise<void> {
    const user = this.user();
    if (!user) return;
    // Read once before the request, so the record sent and its type picture are based on the same
    // type.
    const details = businessDetailsFromForm(this.businessProfileForm);
    await this.busy.run(
      'UPDATING_BUSINESS_DETAILS',
      async () => {
        let created: Business;
        try {
          // The new business takes over location and address from the record of the user, or null
          // where there is none. They can be changed afterwards in the address segment.
          created = await this.businessesService.addBusiness({
            ...details,
            location: user.location ?? null,
            address: user.address ?? null,
            photos: [typePicture(details.type)!],
          });
        } catch (error) {
          const ownedId = refusalIn(error)?.businessId;
          // Only a refusal that carries a business id means that one is owned already. Other
          // errors go on to `busy.run`, which is given the log text and toast for them.
          if (!ownedId) throw error;
          await this.openOwned(ownedId);
          // Skips the steps below: nothing was created, so neither the registration event nor its
          // analytics entry may be sent.
          return;
        }
        console.log('Business inserted to database');
        // Has to come before `showBusiness`, which offers a draft again, this time under the id of
        // the new business.
        this.draft.clear();
        this.showBusiness(created);
        this.feedbackService.toast('SAVED_YOUR_BUSINESS_DETAILS');
        // The business list listens for this event; it restarts and, if it knows of no owned
        // business, repeats its owner query.
        this.eventService.publishEvent({ eventType: 'BUSINESS_REGISTERED' });
        this.analyticsService.logBusinessRegistrationEvent(user.id, created.id);
      },
      { log: 'There was a problem storing business to database :(', toast: STORING_FAILED },
    );
  }

  private async openOwned(businessId: string): Promise<void> {
    const owned = await this.businessesService.getBusiness(businessId);
    // Thrown inside the work of `createBusiness`, so it ends in the same failure handling as a
    // failed creation and the screen stays in creation mode.
    if (!owned) throw new Error('The business owned is gone: ' + businessId);
    console.log('The user owns a business already; editing it');
    this.showBusiness(owned);
  }

  /** Edit mode: the stored business in both forms. */
  private showBusiness(business: Business): void {
    // From here on `editMode` is true and `stored` no longer throws. No code in this class sets
    // the signal back to null.
    this.business.set(business);
    this.businessReferralLink = this.referralsService.getBusinessReferralLink(business.id);
    fillBusinessForm(this.businessProfileForm, business);
    fillAddressForm(this.businessAddressForm, business.address);
    // The values just filled in are not edits by the user, so the address form must not count as
    // changed.
    this.businessAddressForm.markAsPristine();
    void this.draft.offer(business.id);
  }

  /** The photo becomes the one upload; its address differs from the last only in its timestamp. */
  private async updateBusinessImageInDB(uploadAddress: string): Promise<void> {
    // The list is replaced, not extended: after an upload the record has exactly one photo,
    // whatever it had before.
    const updated: Business = { ...this.stored(), photos: [uploadedPhotoRecord(uploadAddress)] };
    try {
      await this.businessesService.updatePhotos(updated);
    } catch (error) {
      console.error('There was a problem updating business photo to database :(');
      // Passed on after logging, so the photo procedure learns that its record step failed. The
      // signal then keeps the former photo.
      throw error;
    }
    console.log('Business photo updated in database...');
    this.business.set({ ...this.stored(), photos: updated.photos });
    this.eventService.publishEvent({ eventType: 'BUSINESS_UPDATED' });
  }

  /**
   * For steps that make sense only in edit mode. It throws instead of returning null, so a call
   * made too early fails at once and no partial record is built from an empty spread.
   */
  private stored(): Business {
    const business = this.business();
    if (!business) throw new Error('No business stored yet');
    return business;
  }
}
