import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { ADDRESS_RULES, type Ad, type InterestedUser, type User, fullPhoneNumber } from '@furrowly/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { formValid } from '../../shell/forms/form-valid';
import { failureText } from '../../shell/api/failure-text';
import { ReferralsService } from '../../referrals/referrals.service';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CommonService } from '../../shell/common/common.service';
import { EventService } from '../../shell/events/event.service';
import { AddressFormComponent } from '../../shell/forms/address-form/address-form.component';
import { addressFormGroup, fillAddressForm } from '../../shell/forms/address-form/address-form-group';
import { PhotoButtonComponent } from '../../shell/photo/photo-button.component';
import { AdAddressService } from '../ad-form/ad-address.service';
import { AdDetailsFormComponent } from '../ad-form/ad-details-form.component';
import { adDetailsFormGroup, adDetailsFromForm } from '../ad-form/ad-details-form-group';
import { AdPhotoComponent } from '../ad-photo/ad-photo.component';
import { adPhotoProcedure } from '../ad-photo/ad-photo-procedure';
import { defaultAdPhoto, showsDefaultPhoto } from '../ad-photo/default-ad-photo';
import { AdsService } from '../ads.service';
import { AdFigureComponent } from '../screen/ad-figure.component';
import { ConfirmationService } from '../screen/confirmation.service';
import { ScreenAdLoader } from '../screen/screen-ad-loader';
import { ScreenLeaveService } from '../../shell/navigation/screen-leave.service';
import { ScreenUserService } from '../screen/screen-user.service';
import { AdSharingService } from '../sharing/ad-sharing.service';
import { canRepost } from './repost-wait';

export type EditAdSegment = 'AD_DETAILS' | 'AD_ADDRESS' | 'AD_FAVOURITE';

const TOAST_MS = 5000;

/** The poster's own ad: its review state, views and interests; edit, repost, delete, share. */
@Component({
  selector: 'app-edit-ad',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    AddressFormComponent,
    AdDetailsFormComponent,
    AdPhotoComponent,
    PhotoButtonComponent,
    AdFigureComponent,
  ],
  templateUrl: './edit-ad.page.html',
  styleUrls: ['../screen/ad-figures.scss', './edit-ad.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditAdPage implements OnInit {
  /** The route's ad id. */
  readonly id = input<string>();

  private readonly adsService = inject(AdsService);
  private readonly adAddressService = inject(AdAddressService);
  private readonly adSharingService = inject(AdSharingService);
  private readonly referralsService = inject(ReferralsService);
  private readonly screenUserService = inject(ScreenUserService);
  private readonly screenLeaveService = inject(ScreenLeaveService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly commonService = inject(CommonService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly adLoader = new ScreenAdLoader('Error getting ad details from database');

  protected readonly addressRules = ADDRESS_RULES;
  protected readonly editAdForm = adDetailsFormGroup();
  protected readonly adAddressForm = addressFormGroup(ADDRESS_RULES);
  protected readonly editAdFormValid = formValid(this.editAdForm);
  protected readonly addressFormValid = formValid(this.adAddressForm);

  protected readonly ad = signal<Ad | null>(null);
  protected readonly loggedInUser = signal<User | null>(null);
  protected readonly segment = signal<EditAdSegment>('AD_DETAILS');
  protected readonly busy = signal(false);
  protected readonly photo = adPhotoProcedure(this.ad, () => {
    void this.screenLeaveService
      .back()
      .then(() => this.eventService.publishEvent({ eventType: 'AD_UPDATED' }));
  });
  /** The review state as loaded: a save sends the ad to review, which shows on the next opening. */
  protected readonly loadedState = signal<Ad['state'] | null>(null);
  protected readonly rejectionReason = signal<string | null>(null);
  protected readonly interestedUsers = computed(() => this.ad()?.favouritesOf ?? []);
  protected readonly totalLikes = computed(() => this.ad()?.favouritesOfUserIds?.length ?? 0);
  private adReferralLink = '';

  constructor() {
    effect(() => {
      const id = this.id();
      if (id) untracked(() => void this.loadAd(id));
    });
  }

  ngOnInit(): void {
    void this.screenUserService
      .forScreen('Error getting logged-in user.')
      .then((user) => this.loggedInUser.set(user));
  }

  ionViewDidEnter(): void {
    this.analyticsService.logPageViewEvent('ad');
  }

  protected chooseSegment(value: unknown): void {
    if (value === 'AD_DETAILS' || value === 'AD_ADDRESS' || value === 'AD_FAVOURITE') this.segment.set(value);
  }

  /** A category picture follows the picked category at once; the category itself waits for SAVE. */
  protected async categoryPicked(category: string): Promise<void> {
    const ad = this.ad();
    if (!ad || !category || !showsDefaultPhoto(ad.photos)) return;
    const updated: Ad = { ...ad, photos: [defaultAdPhoto(category)] };
    try {
      await this.adsService.updatePhotos(updated);
    } catch {
      console.error('There was a problem updating ad photo to database :(');
      this.toast('ERROR_UPDATING_USER_PERSONAL_DETAILS');
      return;
    }
    console.log('Ad photo updated in database...');
    this.ad.set({ ...this.ad()!, photos: updated.photos });
    this.eventService.publishEvent({ eventType: 'AD_UPDATED' });
  }

  protected async saveDetails(): Promise<void> {
    const edited = this.editedAd();
    if (!edited) return;
    console.log('editAdForm: ' + JSON.stringify(edited));
    if (!(await this.confirmationService.confirm('WANT_TO_UPDATE_AD'))) return;
    console.log('Confirm Okay');
    await this.storeDetails(() => this.adsService.updateAd(edited), edited);
  }

  protected async repost(): Promise<void> {
    const edited = this.editedAd();
    if (!edited) return;
    console.log('repostAd: ' + JSON.stringify(edited));
    if (!canRepost(edited.createdAt, Date.now())) {
      await this.confirmationService.inform('AD_CANNOT_BE_REPOSTED');
      return;
    }
    if (!(await this.confirmationService.confirm('WANT_TO_REPOST_AD'))) return;
    console.log('Confirm Okay');
    await this.storeDetails(() => this.adsService.repostUpdateAd(edited), edited);
  }

  protected async deleteAd(): Promise<void> {
    const ad = this.ad();
    if (!ad || this.busy()) return;
    if (!(await this.confirmationService.confirm('WANT_TO_DELETE_AD'))) return;
    console.log('Confirm Okay');
    this.busy.set(true);
    void this.commonService.showLoader(this.translate.instant('DELETING_AD'));
    try {
      await this.adsService.delete(ad.id);
    } catch (error) {
      console.error('Could not delete the ad, error: ' + failureText(error));
      this.toast('ERROR_DELETING_AD');
      return;
    } finally {
      this.commonService.hideLoader();
      this.busy.set(false);
    }
    await this.screenLeaveService.back();
    this.eventService.publishEvent({ eventType: 'AD_DELETED' });
    this.analyticsService.logAdDeleteEvent(this.loggedInUser()?.id ?? '', ad.id);
  }

  protected async saveAddress(): Promise<void> {
    const ad = this.ad();
    if (!ad || this.busy() || this.adAddressForm.invalid) return;
    this.busy.set(true);
    try {
      const placed = await this.adAddressService.updateAdAddress(
        ad,
        ad.address,
        this.adAddressForm.getRawValue(),
      );
      this.ad.set({ ...this.ad()!, address: placed.address, location: placed.location });
      this.toast('AD_STORED');
    } catch {
      console.error('There was a problem updating Ad address to database :(');
      this.toast('ERROR_STORING_AD');
    } finally {
      this.busy.set(false);
    }
  }

  protected callInterestedUser(entry: InterestedUser): void {
    const ad = this.ad();
    if (!ad) return;
    this.commonService.callNow(fullPhoneNumber(entry.contactDetails));
    this.analyticsService.logAdCallEvent(this.loggedInUser()?.id ?? '', entry.userId, ad.id);
  }

  protected share(): void {
    const ad = this.ad();
    if (ad) this.adSharingService.share(ad, this.adReferralLink, this.loggedInUser()?.id ?? '');
  }

  /** The loaded ad with the details form's values. */
  private editedAd(): Ad | null {
    const ad = this.ad();
    if (!ad || this.busy() || this.editAdForm.invalid) return null;
    return { ...ad, ...adDetailsFromForm(this.editAdForm) };
  }

  private async storeDetails(store: () => Promise<void>, edited: Ad): Promise<void> {
    this.busy.set(true);
    void this.commonService.showLoader(this.translate.instant('STORING_AD'));
    try {
      await store();
    } catch {
      console.error('There was a problem storing ad to database :(');
      this.toast('ERROR_STORING_AD');
      return;
    } finally {
      this.commonService.hideLoader();
      this.busy.set(false);
    }
    console.log('Ad updated to database');
    this.ad.set({ ...this.ad()!, ...adDetailsFromForm(this.editAdForm) });
    this.toast('AD_STORED');
    this.eventService.publishEvent({ eventType: 'AD_UPDATED' });
    this.analyticsService.logAdUpdateEvent(this.loggedInUser()?.id ?? '', edited.id);
  }

  private async loadAd(id: string): Promise<void> {
    const ad = await this.adLoader.load(id);
    if (!ad) return;
    this.ad.set(ad);
    this.loadedState.set(ad.state);
    this.rejectionReason.set(ad.statesReason?.reason || null);
    this.adReferralLink = this.referralsService.getAdReferralLink(ad.id);
    this.editAdForm.reset({
      category: ad.category,
      title: ad.title,
      description: ad.description ?? '',
      priceNUnit: ad.priceNUnit,
    });
    fillAddressForm(this.adAddressForm, ad.address);
    this.adAddressForm.markAsPristine();
  }

  private toast(key: string): void {
    void this.commonService.showToast('', this.translate.instant(key), TOAST_MS);
  }
}
