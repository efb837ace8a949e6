/*
 * Shows the referral programme in two segments, one for sharing a personal link and one for what
 * the user has earned. The programme's settings are read from the configuration during
 * construction, while the user's record and the installed version arrive later and are written
 * into signals. Currency, payments and earnings are computed from those signals, so they refresh
 * by themselves as each value comes in. Sharing does nothing until the record is there, because
 * the link is built from the user's id in the same callback that stores the user.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { Payment, User } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '../../core/ionic/ion-segment.component';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { injectOwnRecordLoader } from '../../accounts/users/own-record-loader';
import { CommonService } from '../../core/actions/common-actions.service';
import { injectPageView } from '../../core/analytics/page-view';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AppConfig } from '../../core/config/app-config';
import { installedVersion } from '../../core/device/app-lifecycle';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { ReferralsService } from '../referrals.service';
import { earningsOf, referralShareMessage, rewardOf } from './earnings';

export type ReferEarnSegment = 'REFER' | 'EARN';

interface Term {
  key: string;
  /**
   * The names have to match the placeholders in the catalogue text, which is why they are in snake
   * case.
   */
  params?: Record<string, string>;
  /** A catalogue text that follows the term after a blank. */
  then?: string;
  /** Shown bold and red. */
  warning?: boolean;
}

/** The referral programme, sharing the personal referral link, and what the user has earned. */
@Component({
  selector: 'app-refer-earn',
  imports: [
    DatePipe,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
    ScreenToolbarComponent,
    TranslatePipe,
  ],
  templateUrl: './refer-earn.page.html',
  styleUrl: './refer-earn.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferEarnPage implements OnInit {
  /** The segment shown first, from the route. */
  readonly segment = input<string>();

  private readonly referralsService = inject(ReferralsService);
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadOwnRecord = injectOwnRecordLoader();

  // Read once, when the screen is made.
  private readonly referEarn = inject(AppConfig).getAppConfig()?.referEarn ?? {};
  private readonly supportContactNo = inject(AppConfig).getAppConfig()?.appSettings?.supportContactNo ?? '';
  protected readonly reward = rewardOf(this.referEarn.rewardAmount);
  /**
   * Strictly true only: a missing configuration or an unset flag counts as an inactive programme.
   */
  protected readonly programActive = this.referEarn.referralProgramActive === true;
  /**
   * Has to stand above `terms`, because field initialisers run in order and the fifth term's
   * params reuse this object.
   */
  protected readonly claimParams = { support_contact_no: this.supportContactNo };
  protected readonly terms: readonly Term[] = [
    { key: 'TERMS_CONDITIONS_11' },
    { key: 'TERMS_CONDITIONS_12', warning: true },
    { key: 'TERMS_CONDITIONS_1' },
    { key: 'TERMS_CONDITIONS_2' },
    { key: 'TERMS_CONDITIONS_3' },
    {
      key: 'TERMS_CONDITIONS_4',
      params: { min_referrals_for_payment: this.referEarn.minReferralsForPayment ?? '' },
    },
    { key: 'TERMS_CONDITIONS_5', params: this.claimParams, then: 'OFFICE_HOURS' },
    { key: 'TERMS_CONDITIONS_6' },
    { key: 'TERMS_CONDITIONS_7' },
    { key: 'TERMS_CONDITIONS_8' },
    { key: 'TERMS_CONDITIONS_9' },
    {
      key: 'TERMS_CONDITIONS_10',
      params: { max_referrals_on_single_accounts: this.referEarn.maxReferralsOnSingleAccount ?? '' },
    },
    { key: 'TERMS_CONDITIONS_13' },
    {
      key: 'TERMS_CONDITIONS_14',
      params: { refer_earn_allowed_regions: this.referEarn.referEarnAllowedRegions ?? '' },
    },
  ];

  protected readonly shown = signal<ReferEarnSegment>('REFER');
  private readonly user = signal<User | null>(null);
  private readonly version = signal('');
  protected readonly currencySymbol = computed(() => this.user()?.settings.currencySymbol ?? '');
  protected readonly payments = computed<Payment[] | undefined>(() => this.user()?.payments);
  /**
   * Null until the user is known. It may first be worked out with an empty version and again when
   * the version arrives, since reading both signals here makes either one trigger a new result.
   */
  protected readonly earnings = computed(() => {
    const user = this.user();
    return user ? earningsOf(user, this.reward, this.version()) : null;
  });
  /**
   * A plain field is enough: only `share` reads it, at the moment of the tap, so nothing on screen
   * has to follow it.
   */
  private referralLink = '';

  constructor() {
    injectPageView('ad');
    // On failure the version stays empty and earnings are still computed with that empty string.
    installedVersion().then(
      (version) => this.version.set(version),
      (error: unknown) => console.log('Error getting installed app version: ' + String(error)),
    );
  }

  ngOnInit(): void {
    void this.loadOwnRecord().then((user) => {
      if (!user) return;
      this.user.set(user);
      this.referralLink = this.referralsService.getAppReferralLink(user.id);
    });
    // Done here rather than in the constructor, where the route's input is not yet set. Only the
    // exact text 'EARN' selects that segment; 'earn', any other value or none gives 'REFER'. Later
    // changes of the input are not followed.
    this.shown.set(this.segment() === 'EARN' ? 'EARN' : 'REFER');
  }

  protected choose(segment: unknown): void {
    // The value comes in untyped, so this check both narrows it and leaves the current segment in
    // place for anything else.
    if (segment === 'REFER' || segment === 'EARN') this.shown.set(segment);
  }

  protected share(): void {
    const user = this.user();
    if (!user) return;
    const message = referralShareMessage(
      this.translate.instant('APP_SHARING_WHATSAPP_MESSAGE_NEW'),
      this.referralLink,
    );
    // The result of the share is not looked at, so the event logged next counts the attempt, not a
    // message that was really sent.
    this.commonService.share('', message, null, null);
    this.analyticsService.logAppShareEvent(user.id);
  }
}
