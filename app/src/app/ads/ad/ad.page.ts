/*
 * Shows one ad and lets the signed-in user act on it. The route's id drives an effect that loads
 * the ad into a signal; the computed values derive from that signal and the button handlers read
 * it, doing nothing while it is null. An AD_FAVOURITES_UPDATED event loads the same ad again, and
 * sending interest publishes that event itself. Calls, chats, map views and interest are also
 * passed to analytics with the user's id.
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
import { type Ad, fullPhoneNumber } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { UserService } from '../../accounts/users/user.service';
import { CommonService } from '../../core/actions/common-actions.service';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { injectPageView } from '../../core/analytics/page-view';
import { ContactService } from '../../core/contact/contact.service';
import { failureText } from '../../core/api/failure-text';
import { refusalText } from '../../core/api/refusal-text';
import { EventService } from '../../core/events/event.service';
import { AddressItemComponent } from '../../core/location/address-item.component';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { PhotoGalleryComponent } from '../../core/photo/photo-gallery.component';
import { ReferralsService } from '../../referrals/referrals.service';
import { AdFigureComponent } from '../ad-screen/ad-figure.component';
import { injectAdLoader } from '../ad-screen/ad-loader';
import { AdsService } from '../ads.service';
import { AdSharingService } from '../sharing/ad-sharing.service';
import { injectAdReporting } from './ad-reporting';
import { withInterestOf } from './interest';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { ContactButtonsComponent } from '../../core/contact/contact-buttons.component';
import { FloatingButtonsComponent } from '../../core/floating-buttons/floating-buttons.component';
import { MandiPriceCardComponent } from '../../prices/mandi-price-card.component';
import { ListenButtonComponent } from '../../core/speech/listen-button.component';

/** Another user's ad: call or chat with the poster, send interest, share it, report it. Each load counts a view. */
@Component({
  selector: 'app-ad',
  imports: [
    ScreenToolbarComponent,
    DatePipe,
    IonButton,
    IonButtons,
    IonContent,
    ContactButtonsComponent,
    FloatingButtonsComponent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonToolbar,
    TranslatePipe,
    PhotoGalleryComponent,
    AdFigureComponent,
    AddressItemComponent,
    MandiPriceCardComponent,
    ListenButtonComponent,
  ],
  templateUrl: './ad.page.html',
  styleUrls: ['../ad-screen/ad-figures.scss', '../ad-screen/ad-actions.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdPage implements OnInit {
  /** The route's ad id. */
  readonly id = input<string>();

  private readonly adsService = inject(AdsService);
  private readonly referralsService = inject(ReferralsService);
  private readonly adSharingService = inject(AdSharingService);
  private readonly commonService = inject(CommonService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly eventService = inject(EventService);
  private readonly analyticsService = inject(AnalyticsService);
  /**
   * Passed to takeUntilDestroyed by hand, because ngOnInit runs outside an injection context,
   * where the operator could not find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly contactService = inject(ContactService);
  private readonly translate = inject(TranslateService);
  /**
   * The loader injects services of its own, so it has to be created here and not inside a handler.
   */
  private readonly loadShownAd = injectAdLoader('Error getting ad-user details from database');
  protected readonly reporting = injectAdReporting();

  /**
   * Null until the first load succeeds. Changes go in as new objects through set; altering the
   * held ad in place would not notify the computed values or the OnPush template.
   */
  protected readonly ad = signal<Ad | null>(null);
  /** Its route lets the screen open only for a user with a record. */
  protected readonly loggedInUser = inject(UserService).currentUser;
  /**
   * Empty while no ad is loaded or the ad carries no poster.
   */
  protected readonly postedBy = computed(() => {
    const poster = this.ad()?.postedBy;
    return poster ? poster.firstName + ' ' + poster.lastName : '';
  });
  /**
   * A missing list counts as zero. The number follows the signal, so sendInterest raises it before
   * the server answers: three ids become four, while a user already among them leaves it at three.
   */
  protected readonly totalLikes = computed(() => this.ad()?.favouritesOfUserIds?.length ?? 0);
  /**
   * A plain field, not a signal: loadAd fills it just before it sets the ad, so a handler that
   * finds an ad finds its link too.
   */
  private adReferralLink = '';

  constructor() {
    injectPageView('ad');
    effect(() => {
      const id = this.id();
      // Only the route's id may restart the load. Without untracked, signals that loadAd reads
      // before its first await would become dependencies too, and a change in one of them would
      // load the ad again and count another view.
      if (id) untracked(() => void this.loadAd(id));
    });
  }

  ngOnInit(): void {
    this.eventService
      .listenToEvent()
      .pipe(
        filter((event) => event.eventType === 'AD_FAVOURITES_UPDATED'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // The shown ad comes first; the route's id serves when the event arrives before any ad has
        // loaded.
        const id = this.ad()?.id ?? this.id();
        if (id) void this.loadAd(id);
      });
  }

  protected async callNow(): Promise<void> {
    const ad = this.ad();
    if (!ad?.contactDetails) return;
    // The ad was taken before this wait, so the event below names the ad that was called even if
    // the signal has changed since. A false answer ends here and no call is logged.
    if (!(await this.contactService.call(fullPhoneNumber(ad.contactDetails)))) return;
    this.analyticsService.logAdCallEvent(this.loggedInUser()?.id ?? '', ad.userId, ad.id);
  }

  /** A chat with the poster, its first message naming the ad by its title and link. */
  protected async chatOnWhatsApp(): Promise<void> {
    const ad = this.ad();
    if (!ad?.contactDetails) return;
    // The text is built before the chat opens, from the title and the link that loadAd prepared
    // for this ad.
    const text = this.translate.instant('WHATSAPP_AD_MESSAGE', {
      title: ad.title,
      link: this.adReferralLink,
    });
    // As in callNow, the chat is logged only after the contact service answers true.
    if (!(await this.contactService.chatOnWhatsApp(fullPhoneNumber(ad.contactDetails), text))) return;
    this.analyticsService.logAdWhatsAppEvent(this.loggedInUser()?.id ?? '', ad.userId, ad.id);
  }

  protected report(): void {
    const ad = this.ad();
    if (ad) void this.reporting.report(ad.id);
  }

  protected showOnMap(): void {
    const ad = this.ad();
    const latitude = ad?.address?.latitude;
    const longitude = ad?.address?.longitude;
    // Both coordinates are needed for the map; the address text is not, and an empty string stands
    // in for it.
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
    // Shown before the request is sent, so the screen reacts at once. withInterestOf builds a new
    // ad and leaves this one as it was; the request below needs only its id.
    this.ad.set(withInterestOf(ad, user));
    this.analyticsService.logAdInterestEvent(user.id, ad.id);
    try {
      await this.adsService.updateFavouritesOf(ad);
    } catch (error) {
      this.feedbackService.report(
        {
          log: 'Could not add add to the favourite, error:',
          // A buyer over the day's interests is told how long to wait.
          toast: (failure) => refusalText(failure, {}, 'ERROR_UPDATING_AD'),
        },
        error,
      );
      // Leaves before the confirmation and the event, which are for stored interest only.
      return;
    }
    this.feedbackService.toast('INTEREST_SENT');
    // The subscription in ngOnInit hears this event as well, so the locally extended ad gives way
    // to a freshly loaded one.
    this.eventService.publishEvent({ eventType: 'AD_FAVOURITES_UPDATED' });
  }

  protected share(): void {
    const ad = this.ad();
    if (ad) this.adSharingService.share(ad, this.adReferralLink, this.loggedInUser()?.id ?? '');
  }

  private async loadAd(id: string): Promise<void> {
    const ad = await this.loadShownAd(id);
    // Without an ad the signal, the link and the view count stay as they are; the loader has
    // already dealt with the failure.
    if (!ad) return;
    console.log('ad: ' + JSON.stringify(ad));
    this.adReferralLink = this.referralsService.getAdReferralLink(ad.id);
    this.ad.set(ad);
    // Comes after the signal is set, because the viewer update compares its ad with the shown one.
    // It is not awaited, so counting never delays the screen.
    this.countView(ad);
  }

  /** Each load of the ad counts one view. */
  private countView(ad: Ad): void {
    const user = this.loggedInUser();
    if (!user) return;
    // The count is independent of the viewer record below and neither waits for the other. The
    // service logs a failure, so the empty catch only prevents an unhandled rejection.
    this.adsService.incrementViews(ad.id).catch(() => undefined);
    this.adsService.updateViwedBy(ad).then(
      () => {
        console.log('Added user to the viwedBy list...');
        // Read again after the request, since the signal may hold another ad or a newer copy by
        // now. Spreading the ad passed in would undo an interest added meanwhile.
        const shown = this.ad();
        // Another ad on screen is left alone, and a listed viewer is not added twice: with viewers
        // a and b, user c gives a, b, c, while user b changes nothing.
        if (shown?.id === ad.id && !shown.viwedByUserIds?.includes(user.id)) {
          this.ad.set({ ...shown, viwedByUserIds: [...(shown.viwedByUserIds ?? []), user.id] });
        }
      },
      (error: unknown) => console.error('Could not add user to the viewedBy, error: ' + failureText(error)),
    );
  }
}
