/*
 * Loads one ad by the route's id and lets its details, photos and address be changed separately,
 * each with its own save. The `ad` signal is the shared state: the actions start from it, do
 * nothing while it is null, and write back only the fields they stored. Saving and reposting the
 * details both go through `editedAd`, a confirmation and `storeDetails`; the address takes its own
 * path. Longer work runs under `busy`, which also blocks a second details save or a delete
 * meanwhile. Changes to details or photos, and deletion, are published as events so that lists can
 * reload.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { ADDRESS_RULES, type Ad, type InterestedUser, fullPhoneNumber } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '../../core/ionic/ion-segment.component';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { CommonService } from '../../core/actions/common-actions.service';
import { refusalIn } from '../../core/api/refusal-text';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { injectPageView } from '../../core/analytics/page-view';
import { ConfirmationService } from '../../core/dialogs/confirmation.service';
import { EventService } from '../../core/events/event.service';
import { injectBusyWork } from '../../core/feedback/busy-work';
import { type FailureReport, FeedbackService } from '../../core/feedback/feedback.service';
import { AddressFormComponent } from '../../core/forms/address-form/address-form.component';
import { addressFormGroup, fillAddressForm } from '../../core/forms/address-form/address-form-group';
import { formValid } from '../../core/forms/form-valid';
import { injectFormDraft } from '../../core/forms/form-draft';
import { ScreenLeaveService } from '../../core/navigation/screen-leave.service';
import { PhotoGalleryComponent } from '../../core/photo/photo-gallery.component';
import { ReferralsService } from '../../referrals/referrals.service';
import { AdAddressService } from '../ad-form/ad-address.service';
import { AdDetailsFormComponent } from '../ad-form/ad-details-form.component';
import { adDetailsFormGroup, adDetailsFromForm } from '../ad-form/ad-details-form-group';
import { AdPhotosEditorComponent } from '../ad-photo/ad-photos-editor.component';
import { injectAdPhotos } from '../ad-photo/ad-photos';
import { defaultAdPhoto } from '../ad-photo/default-ad-photo';
import { showsDefaultPhoto } from '../../core/photo/photo-record';
import { AdFigureComponent } from '../ad-screen/ad-figure.component';
import { injectAdLoader } from '../ad-screen/ad-loader';
import { AdsService } from '../ads.service';
import { AdSharingService } from '../sharing/ad-sharing.service';
import { canRepost } from './repost-wait';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';

/**
 * `chooseSegment` checks for these values one by one, so a new segment has to be added there as
 * well.
 */
export type EditAdSegment = 'AD_DETAILS' | 'AD_ADDRESS' | 'AD_FAVOURITE';

/** The poster's own ad: its review state, views and interests; edit, repost, delete, share. */
@Component({
  selector: 'app-edit-ad',
  imports: [
    ScreenToolbarComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
    TranslatePipe,
    AddressFormComponent,
    AdDetailsFormComponent,
    PhotoGalleryComponent,
    AdPhotosEditorComponent,
    AdFigureComponent,
  ],
  templateUrl: './edit-ad.page.html',
  styleUrls: ['../ad-screen/ad-figures.scss', '../ad-screen/ad-actions.scss', './edit-ad.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditAdPage {
  /** The route's ad id. */
  readonly id = input<string>();

  private readonly adsService = inject(AdsService);
  private readonly adAddressService = inject(AdAddressService);
  private readonly adSharingService = inject(AdSharingService);
  private readonly referralsService = inject(ReferralsService);
  private readonly screenLeaveService = inject(ScreenLeaveService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly commonService = inject(CommonService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadShownAd = injectAdLoader('Error getting ad details from database');

  protected readonly addressRules = ADDRESS_RULES;
  protected readonly editAdForm = adDetailsFormGroup();
  protected readonly adAddressForm = addressFormGroup(ADDRESS_RULES);
  protected readonly editAdFormValid = formValid(this.editAdForm);
  protected readonly addressFormValid = formValid(this.adAddressForm);
  /**
   * One draft with two named parts. Each save clears only its own part, so storing the address
   * does not lose details that are typed but not yet saved.
   */
  private readonly draft = injectFormDraft('FORM_DRAFT_EDIT_AD', {
    details: this.editAdForm,
    address: this.adAddressForm,
  });

  /**
   * Null until `loadAd` has succeeded; nothing in this class sets it back to null afterwards,
   * which the `this.ad()!` reads after an await rely on.
   */
  protected readonly ad = signal<Ad | null>(null);
  /** Its route lets the screen open only for a user with a record. */
  protected readonly loggedInUser = inject(UserService).currentUser;
  protected readonly segment = signal<EditAdSegment>('AD_DETAILS');
  protected readonly busy = injectBusyWork();
  /** Each change of the photos is stored at once; the lists show it. */
  protected readonly photos = injectAdPhotos(this.ad, () =>
    this.eventService.publishEvent({ eventType: 'AD_UPDATED' }),
  );
  /** The review state as loaded: a save sends the ad to review, which shows on the next opening. */
  protected readonly loadedState = signal<Ad['state'] | null>(null);
  protected readonly rejectionReason = signal<string | null>(null);
  /**
   * The people shown and the number of likes come from two different fields of the ad, so the two
   * need not agree in length.
   */
  protected readonly interestedUsers = computed(() => this.ad()?.favouritesOf ?? []);
  protected readonly totalLikes = computed(() => this.ad()?.favouritesOfUserIds?.length ?? 0);
  /**
   * Set in `loadAd` in the same run as `ad`, with no await between them, so `share` cannot meet a
   * loaded ad without its link.
   */
  private adReferralLink = '';

  constructor() {
    injectPageView('ad');
    // Only `id` is tracked: a new id loads the new ad. Without `untracked`, signals read while the
    // load starts would become dependencies too, and a change in one of them would load again and
    // reset the forms over what the user typed.
    effect(() => {
      const id = this.id();
      if (id) untracked(() => void this.loadAd(id));
    });
  }

  protected chooseSegment(value: unknown): void {
    // The value arrives untyped from the segment bar; the comparisons narrow it, and anything else
    // leaves the segment as it is.
    if (value === 'AD_DETAILS' || value === 'AD_ADDRESS' || value === 'AD_FAVOURITE') this.segment.set(value);
  }

  /** A category picture follows the picked category at once; the category itself waits for SAVE. */
  protected async categoryPicked(category: string): Promise<void> {
    const ad = this.ad();
    // An ad with photos of its own keeps them; only a default picture is exchanged for that of the
    // new category.
    if (!ad || !category || !showsDefaultPhoto(ad.photos)) return;
    // Built from the loaded ad and not from the form, so the category in this record is still the
    // stored one.
    const updated: Ad = { ...ad, photos: [defaultAdPhoto(category)] };
    try {
      await this.adsService.updatePhotos(updated);
    } catch (error) {
      this.feedbackService.report(
        {
          log: 'There was a problem updating ad photo to database :(',
          toast: 'ERROR_UPDATING_USER_PERSONAL_DETAILS',
        },
        error,
      );
      // The screen keeps the old picture when storing failed, in step with the server.
      return;
    }
    console.log('Ad photo updated in database...');
    // Reads the signal again instead of setting `updated`, so that changes made to the ad during
    // the request are not undone.
    this.ad.set({ ...this.ad()!, photos: updated.photos });
    this.eventService.publishEvent({ eventType: 'AD_UPDATED' });
  }

  protected async saveDetails(): Promise<void> {
    // The values are taken before the question is asked, and this same record is what goes to the
    // server.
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
    // Checked before the question, so the user is not asked to confirm a repost that would be
    // refused. The comparison is strict: an ad created exactly `REPOST_WAIT_MS` ago is still
    // refused, and one created a millisecond earlier passes.
    if (!canRepost(edited.createdAt, Date.now())) {
      await this.confirmationService.inform('AD_CANNOT_BE_REPOSTED');
      return;
    }
    if (!(await this.confirmationService.confirm('WANT_TO_REPOST_AD'))) return;
    console.log('Confirm Okay');
    await this.storeDetails(
      () => this.adsService.repostUpdateAd(edited),
      edited,
      (error) => {
        // The server's clock and record have the last word on the wait (another device may have
        // reposted the ad): it is told as when this screen knew it.
        if (refusalIn(error)?.code !== 'AD_CANNOT_BE_REPOSTED') return { key: 'ERROR_STORING_AD' };
        // Not awaited, because this callback has to give its answer at once. The null stands where
        // a toast key would be, as the dialog already tells the user.
        void this.confirmationService.inform('AD_CANNOT_BE_REPOSTED');
        return null;
      },
      // The ad counts as posted now: a second REPOST on this screen meets the wait at once.
      { createdAt: Date.now() },
    );
  }

  protected async deleteAd(): Promise<void> {
    const ad = this.ad();
    // `ad` is held in a constant, so its id is still at hand for the analytics event after the
    // screen has been left.
    if (!ad || this.busy.active()) return;
    if (!(await this.confirmationService.confirm('WANT_TO_DELETE_AD'))) return;
    console.log('Confirm Okay');
    const deleted = await this.busy.run('DELETING_AD', () => this.adsService.delete(ad.id), {
      log: 'Could not delete the ad, error:',
      toast: 'ERROR_DELETING_AD',
    });
    // After a failed delete the screen stays open with the ad, and no event is sent.
    if (!deleted) return;
    await this.screenLeaveService.back();
    // `MyAdsPage` reloads its first page on this event, which drops the deleted ad from its list.
    this.eventService.publishEvent({ eventType: 'AD_DELETED' });
    this.analyticsService.logAdDeleteEvent(this.loggedInUser()?.id ?? '', ad.id);
  }

  protected async saveAddress(): Promise<void> {
    const ad = this.ad();
    // The details form plays no part here: an address can be stored while the details are invalid.
    if (!ad || this.adAddressForm.invalid) return;
    await this.busy.run(
      'STORING_AD',
      async () => {
        // A failure here skips the rest of the callback, so the ad and the address draft stay as
        // they were and `busy.run` reports the error.
        const placed = await this.adAddressService.updateAdAddress(
          ad,
          ad.address,
          this.adAddressForm.getRawValue(),
        );
        // Address and location are taken together from the answer, so the position on the screen
        // belongs to the address just stored.
        this.ad.set({ ...this.ad()!, address: placed.address, location: placed.location });
        this.draft.clear('address');
        this.feedbackService.toast('AD_STORED');
      },
      { log: 'There was a problem updating Ad address to database :(', toast: 'ERROR_STORING_AD' },
    );
  }

  protected callInterestedUser(entry: InterestedUser): void {
    const ad = this.ad();
    if (!ad) return;
    this.commonService.callNow(fullPhoneNumber(entry.contactDetails));
    // Logs who called, who was called and about which ad.
    this.analyticsService.logAdCallEvent(this.loggedInUser()?.id ?? '', entry.userId, ad.id);
  }

  protected share(): void {
    const ad = this.ad();
    if (ad) this.adSharingService.share(ad, this.adReferralLink, this.loggedInUser()?.id ?? '');
  }

  /** The loaded ad with the details form's values. */
  private editedAd(): Ad | null {
    const ad = this.ad();
    // Null covers three cases that callers treat alike: no ad loaded yet, other work still
    // running, or an invalid form.
    if (!ad || this.busy.active() || this.editAdForm.invalid) return null;
    // The form's values come last and so win over the loaded ones; fields that the form lacks,
    // such as the id, `createdAt` and the photos, come from the loaded ad.
    return { ...ad, ...adDetailsFromForm(this.editAdForm) };
  }

  /** Stores the details form; the screen's copy of the ad takes them, and `alsoStored` besides. */
  private async storeDetails(
    store: () => Promise<void>,
    edited: Ad,
    failureText: FailureReport['toast'] = 'ERROR_STORING_AD',
    alsoStored: Partial<Ad> = {},
  ): Promise<void> {
    // `store` is passed as a function so that it starts only under the busy state; an update and a
    // repost differ in this call, the failure text and `alsoStored`.
    const stored = await this.busy.run('STORING_AD', store, {
      log: 'There was a problem storing ad to database :(',
      toast: failureText,
    });
    // On failure the typed values and their draft remain, so the user can try again.
    if (!stored) return;
    console.log('Ad updated to database');
    // The later spreads win. After a repost, `alsoStored` replaces the old `createdAt`, so
    // `canRepost` turns false until `REPOST_WAIT_MS` has passed again.
    this.ad.set({ ...this.ad()!, ...adDetailsFromForm(this.editAdForm), ...alsoStored });
    this.draft.clear('details');
    this.feedbackService.toast('AD_STORED');
    this.eventService.publishEvent({ eventType: 'AD_UPDATED' });
    this.analyticsService.logAdUpdateEvent(this.loggedInUser()?.id ?? '', edited.id);
  }

  private async loadAd(id: string): Promise<void> {
    const ad = await this.loadShownAd(id);
    // Without an ad the forms stay empty, `ad` stays null and no draft is offered.
    if (!ad) return;
    this.ad.set(ad);
    this.loadedState.set(ad.state);
    // A missing reason and an empty one both become null, so there is a single "no reason" value
    // to test for.
    this.rejectionReason.set(ad.statesReason?.reason || null);
    this.adReferralLink = this.referralsService.getAdReferralLink(ad.id);
    // `reset` also marks the form pristine, so filling in the stored values does not count as an
    // edit.
    this.editAdForm.reset({
      category: ad.category,
      title: ad.title,
      description: ad.description ?? '',
      priceNUnit: ad.priceNUnit,
    });
    fillAddressForm(this.adAddressForm, ad.address);
    this.adAddressForm.markAsPristine();
    // Offered last, since a draft restored before the two fills above would be overwritten by the
    // stored values. The ad's id ties the draft to this ad.
    await this.draft.offer(ad.id);
  }
}
