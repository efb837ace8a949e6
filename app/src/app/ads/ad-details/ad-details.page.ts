/*
 * Shows one ad from signals that two independent loads fill: the ad, started by the route id, and
 * the signed-in user, started once on init. Either may arrive first, so view counting is tried
 * after each and goes ahead when both are there. Calling, showing the map and sharing need only
 * the ad, and pass an empty user id until the user is known; sending interest needs both. A
 * favourites event, including the one this page publishes itself, loads the ad again.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Ad, type User, fullPhoneNumber } from '@furrowly/common';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { failureText } from '../../shell/api/failure-text';
import { ReferralsService } from '../../referrals/referrals.service';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CommonService } from '../../shell/common/common.service';
import { EventService } from '../../shell/events/event.service';
import { LocationService } from '../../shell/location/location.service';
import { AdPhotoComponent } from '../ad-photo/ad-photo.component';
import { AdsService } from '../ads.service';
import { AdFigureComponent } from '../screen/ad-figure.component';
import { ScreenAdLoader } from '../screen/screen-ad-loader';
import { ScreenUserService } from '../screen/screen-user.service';
import { AdSharingService } from '../sharing/ad-sharing.service';
import { withInterestOf } from './interest';

const TOAST_MS = 5000;

/** Another user's ad: call the poster, send interest, share it. Each load counts a view. */
@Component({
  selector: 'app-ad',
  imports: [
    DatePipe,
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
    IonTitle,
    IonToolbar,
    TranslatePipe,
    AdPhotoComponent,
    AdFigureComponent,
  ],
  templateUrl: './ad-details.page.html',
  styleUrls: ['../screen/ad-figures.scss', './ad-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdDetailsPage implements OnInit {
  /** The route's ad id. */
  readonly id = input<string>();

  private readonly adsService = inject(AdsService);
  private readonly screenUserService = inject(ScreenUserService);
  private readonly locationService = inject(LocationService);
  private readonly referralsService = inject(ReferralsService);
  private readonly adSharingService = inject(AdSharingService);
  private readonly commonService = inject(CommonService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly adLoader = new ScreenAdLoader('Error getting ad-user details from database');

  protected readonly ad = signal<Ad | null>(null);
  protected readonly loggedInUser = signal<User | null>(null);
  /**
   * Empty until the ad is loaded, or when it names no poster. First name "Ann" and last name "Lee"
   * give "Ann Lee".
   */
  protected readonly postedBy = computed(() => {
    const poster = this.ad()?.postedBy;
    return poster ? poster.firstName + ' ' + poster.lastName : '';
  });
  protected readonly address = computed(() => {
    const address = this.ad()?.address;
    return address ? this.locationService.convertAddress2StringAddress(address) : '';
  });
  /**
   * Both coordinates must be present and non-zero, the same condition showOnMap checks before it
   * opens the map.
   */
  protected readonly hasMapPoint = computed(
    () => !!this.ad()?.address?.latitude && !!this.ad()?.address?.longitude,
  );
  protected readonly totalLikes = computed(() => this.ad()?.favouritesOfUserIds?.length ?? 0);
  /**
   * A plain field, not a signal: loadAd fills it in the same step as the ad, and share reads it
   * only when there is an ad.
   */
  private adReferralLink = '';
  /** A load whose view is counted once the user is known too. */
  private viewToCount = false;

  constructor() {
    effect(() => {
      // The id is read outside untracked, so it is the one dependency of the effect. Signals read
      // while loadAd starts do not make it run again.
      const id = this.id();
      if (id) untracked(() => void this.loadAd(id));
    });
  }

  ngOnInit(): void {
    // Without a user the ad still shows, but no view is counted and sendInterest does nothing.
    void this.screenUserService.forScreen('Error getting logged-in user.').then((user) => {
      if (!user) return;
      this.loggedInUser.set(user);
      this.countView();
    });
    // The event is not matched against the ad shown, so a change to another ad's favourites
    // reloads this one too. The destroyRef is passed by hand because ngOnInit runs outside an
    // injection context, where takeUntilDestroyed could not find it itself.
    this.eventService
      .listenToEvent()
      .pipe(
        filter((event) => event.eventType === 'AD_FAVOURITES_UPDATED'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // Falls back to the route id when no ad has been loaded yet, so the event then works as
        // another try at the first load.
        const id = this.ad()?.id ?? this.id();
        if (id) void this.loadAd(id);
      });
  }

  /**
   * Ionic keeps a page alive beneath the ones opened over it, so this runs on every return to the
   * page, while ngOnInit runs once.
   */
  ionViewDidEnter(): void {
    this.analyticsService.logPageViewEvent('ad');
  }

  protected callNow(): void {
    const ad = this.ad();
    if (!ad?.contactDetails) return;
    this.commonService.callNow(fullPhoneNumber(ad.contactDetails));
    this.analyticsService.logAdCallEvent(this.loggedInUser()?.id ?? '', ad.userId, ad.id);
  }

  protected showOnMap(): void {
    const ad = this.ad();
    const latitude = ad?.address?.latitude;
    const longitude = ad?.address?.longitude;
    // The address may lack a position even when the ad is loaded; the check also narrows both
    // coordinates to numbers for the calls below.
    if (!ad || !latitude || !longitude) return;
    this.commonService.showLocationOnMap(ad.address?.address ?? '', latitude, longitude);
    this.analyticsService.logAdShowLocationOnMapEvent(
      this.loggedInUser()?.id ?? '',
      ad.id,
      latitude,
      longitude,
    );
  }

  /** Interest is confirmed once it is stored: the poster finds it on their screen. */
  protected async sendInterest(): Promise<void> {
    const ad = this.ad();
    const user = this.loggedInUser();
    if (!ad || !user) return;
    // The signal changes before the request is answered, so the page does not wait for the server
    // to reflect the interest.
    this.ad.set(withInterestOf(ad, user));
    this.analyticsService.logAdInterestEvent(user.id, ad.id);
    try {
      // Awaited so that the confirmation and the event below come only after a successful store; a
      // failure shows the error toast and leaves.
      await this.adsService.updateFavouritesOf(ad);
    } catch (error) {
      console.error('Could not add add to the favourite, error: ' + failureText(error));
      this.toast('ERROR_UPDATING_AD');
      return;
    }
    this.toast('INTEREST_SENT');
    // Published after the store so that listeners reading the ad again find the new interest. This
    // page is one of them.
    this.eventService.publishEvent({ eventType: 'AD_FAVOURITES_UPDATED' });
  }

  protected share(): void {
    const ad = this.ad();
    if (ad) this.adSharingService.share(ad, this.adReferralLink, this.loggedInUser()?.id ?? '');
  }

  /**
   * Runs for the first load and for each reload. When the loader gives no ad, the one on screen
   * stays and no view is marked for counting.
   */
  private async loadAd(id: string): Promise<void> {
    const ad = await this.adLoader.load(id);
    if (!ad) return;
    console.log('ad: ' + JSON.stringify(ad));
    this.adReferralLink = this.referralsService.getAdReferralLink(ad.id);
    this.ad.set(ad);
    // Set before countView, which does nothing without it. If the user is still missing, the flag
    // stays set and the call in ngOnInit does the counting.
    this.viewToCount = true;
    this.countView();
  }

  /** Each load of the ad counts one view, once both the ad and the user are there. */
  private countView(): void {
    const ad = this.ad();
    const user = this.loggedInUser();
    // With the ad first, this returns for want of a user and counts when the user arrives. With
    // the user first, the flag is still false, and loadAd's own call counts.
    if (!this.viewToCount || !ad || !user) return;
    // Cleared before the requests start, so a second call for the same load cannot count it twice.
    this.viewToCount = false;
    // A failed count is dropped without a message, as nothing on the page depends on its result.
    this.adsService.incrementViews(ad.id).catch(() => undefined);
    this.adsService.updateViwedBy(ad).then(
      () => {
        console.log('Added user to the viwedBy list...');
        // Read again because a reload may have replaced the ad while the request ran. The user is
        // added only if the same ad is shown and does not list them yet.
        const shown = this.ad();
        if (shown?.id === ad.id && !shown.viwedByUserIds?.includes(user.id)) {
          // A new object is needed: a signal compares by reference, so changing the list in place
          // would not update the view.
          this.ad.set({ ...shown, viwedByUserIds: [...(shown.viwedByUserIds ?? []), user.id] });
        }
      },
      (error: unknown) => console.error('Could not add user to the viewedBy, error: ' + failureText(error)),
    );
  }

  /**
   * instant looks the key up synchronously, so it finds a text only in translations that are
   * already loaded.
   */
  private toast(key: string): void {
    void this.commonService.showToast('', this.translate.instant(key), TOAST_MS);
  }
}
