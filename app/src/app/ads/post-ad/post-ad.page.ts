import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import {
  ADDRESS_RULES,
  AD_CATEGORY_VALUES,
  type Ad,
  type Address,
  type GeoPoint,
  type NewAdRequest,
} from '@furrowly/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { formValid } from '../../shell/forms/form-valid';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CommonService } from '../../shell/common/common.service';
import { EventService } from '../../shell/events/event.service';
import { AddressFormComponent } from '../../shell/forms/address-form/address-form.component';
import { addressFormGroup, fillAddressForm } from '../../shell/forms/address-form/address-form-group';
import { LocationService } from '../../shell/location/location.service';
import { PhotoButtonComponent } from '../../shell/photo/photo-button.component';
import { AdAddressService } from '../ad-form/ad-address.service';
import { AdDetailsFormComponent } from '../ad-form/ad-details-form.component';
import { adDetailsFormGroup, adDetailsFromForm } from '../ad-form/ad-details-form-group';
import { AdPhotoComponent } from '../ad-photo/ad-photo.component';
import { defaultAdPhoto } from '../ad-photo/default-ad-photo';
import { adPhotoProcedure } from '../ad-photo/ad-photo-procedure';
import { AdsService } from '../ads.service';
import { ScreenBackButton } from '../../shell/navigation/screen-back-button';
import { ScreenLeaveService } from '../../shell/navigation/screen-leave.service';
import { ScreenUserService } from '../screen/screen-user.service';

export type PostAdStep = 'STEP_1' | 'STEP_2' | 'STEP_3' | 'STEP_4';

const TOAST_MS = 5000;

/** Posting an ad in four steps: details (which creates it), photo, address, done. */
@Component({
  selector: 'app-post-ad',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    AddressFormComponent,
    AdDetailsFormComponent,
    AdPhotoComponent,
    PhotoButtonComponent,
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
  private readonly screenUserService = inject(ScreenUserService);
  private readonly screenLeaveService = inject(ScreenLeaveService);
  private readonly commonService = inject(CommonService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly backButton = new ScreenBackButton();

  protected readonly addressRules = ADDRESS_RULES;
  protected readonly postAdForm = adDetailsFormGroup();
  protected readonly addAdAddressForm = addressFormGroup(ADDRESS_RULES);
  protected readonly postAdFormValid = formValid(this.postAdForm);
  protected readonly addressFormValid = formValid(this.addAdAddressForm);

  protected readonly step = signal<PostAdStep>('STEP_1');
  /** The stored ad, from step 1 on. */
  protected readonly ad = signal<Ad | null>(null);
  protected readonly photo = adPhotoProcedure(this.ad, () => this.step.set('STEP_3'));
  protected readonly storing = signal(false);
  private userId = '';
  /** Where the ad is until step 3 says otherwise: the device's place, else the user's. */
  private location: GeoPoint | null = null;
  private address: Address | null = null;

  ngOnInit(): void {
    const category = this.category();
    if (category && AD_CATEGORY_VALUES.includes(category))
      this.postAdForm.controls.category.setValue(category);
    void this.initializeUser();
  }

  ionViewDidEnter(): void {
    this.analyticsService.logPageViewEvent('ad');
    this.backButton.take(() => {
      this.eventService.publishEvent({ eventType: 'AD_POSTED' });
      void this.screenLeaveService.back();
    });
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  protected async postAdd(): Promise<void> {
    if (this.storing() || this.postAdForm.invalid) return;
    this.storing.set(true);
    void this.commonService.showLoader(this.translate.instant('STORING_AD'));
    const details = adDetailsFromForm(this.postAdForm);
    const newAd: NewAdRequest = {
      ...details,
      location: this.location,
      address: this.address,
      photos: [defaultAdPhoto(details.category)],
    };
    console.log('Storing the ad: ' + JSON.stringify(newAd));
    try {
      const ad = await this.adsService.addAd(newAd);
      console.log('Ad inserted to database');
      this.ad.set(ad);
      this.step.set('STEP_2');
      this.analyticsService.logAdPostEvent(this.userId, ad.id);
    } catch {
      console.error('There was a problem storing ad to database :(');
      this.toast('ERROR_STORING_AD');
    } finally {
      this.commonService.hideLoader();
      this.storing.set(false);
    }
  }

  protected skipPhoto(): void {
    if (!this.photo.uploadInProgress()) this.step.set('STEP_3');
  }

  protected async updateAdAddress(): Promise<void> {
    const ad = this.ad();
    if (!ad || this.storing() || this.addAdAddressForm.invalid) return;
    this.storing.set(true);
    try {
      this.ad.set(
        await this.adAddressService.updateAdAddress(ad, this.address, this.addAdAddressForm.getRawValue()),
      );
      this.step.set('STEP_4');
    } catch {
      console.error('There was a problem updating ad address to database :(');
      this.toast('ERROR_STORING_AD');
    } finally {
      this.storing.set(false);
    }
  }

  protected done(): void {
    void this.screenLeaveService.back();
    this.eventService.publishEvent({ eventType: 'AD_POSTED' });
  }

  private async initializeUser(): Promise<void> {
    const user = await this.screenUserService.forScreen('Error getting logged-in user.');
    if (!user) return;
    this.userId = user.id;
    this.location = user.location ?? null;
    this.placeAt(user.address ?? null);
    try {
      const here = await this.locationService.getCurrentLocationNAddress();
      if (here.latitude && here.longitude)
        this.location = { latitude: here.latitude, longitude: here.longitude };
      this.placeAt(here);
    } catch (error) {
      console.warn(
        'Error getting location, users address set as ad adress as of now - ' + JSON.stringify(error),
      );
    }
  }

  /** What the user already typed into the address form is kept. */
  private placeAt(address: Address | null): void {
    this.address = address;
    if (!this.addAdAddressForm.dirty) fillAddressForm(this.addAdAddressForm, address);
  }

  private toast(key: string): void {
    void this.commonService.showToast('', this.translate.instant(key), TOAST_MS);
  }
}
