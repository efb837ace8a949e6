/*
 * Loads the business named by the route's id and offers the contact, map and share actions on it.
 * An effect on the id starts the load, which fills the referral link first and the business signal
 * second; the actions work from these two. While the signal is null an action does nothing. Call,
 * chat and map log an analytics event once they have gone ahead, with an empty user id when no
 * user record is held.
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
import { type Business, fullPhoneNumber } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SlashBreaksPipe } from '../../core/i18n/slash-breaks.pipe';
import { UserService } from '../../accounts/users/user.service';
import { CommonService } from '../../core/actions/common-actions.service';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { injectPageView } from '../../core/analytics/page-view';
import { ContactService } from '../../core/contact/contact.service';
import { AddressItemComponent } from '../../core/location/address-item.component';
import { injectRecordLoader } from '../../core/navigation/record-loader';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { PhotoComponent } from '../../core/photo/photo.component';
import { ReferralsService } from '../../referrals/referrals.service';
import { BusinessesService } from '../businesses.service';
import { BusinessSharingService } from '../sharing/business-sharing.service';
import { ContactButtonsComponent } from '../../core/contact/contact-buttons.component';
import { FloatingButtonsComponent } from '../../core/floating-buttons/floating-buttons.component';
import { ListenButtonComponent } from '../../core/speech/listen-button.component';

/** One business for any user: call or chat with the owner, open its place on the map, share it. */
@Component({
  selector: 'app-business',
  imports: [
    ScreenToolbarComponent,
    IonButton,
    IonContent,
    ContactButtonsComponent,
    FloatingButtonsComponent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTextarea,
    IonToolbar,
    SlashBreaksPipe,
    TranslatePipe,
    PhotoComponent,
    AddressItemComponent,
    ListenButtonComponent,
  ],
  templateUrl: './business.page.html',
  styleUrl: './business.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessPage {
  /** The route's business id. */
  readonly id = input<string>();

  private readonly businessesService = inject(BusinessesService);
  private readonly referralsService = inject(ReferralsService);
  private readonly businessSharingService = inject(BusinessSharingService);
  private readonly commonService = inject(CommonService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly contactService = inject(ContactService);
  private readonly translate = inject(TranslateService);
  private readonly loadShownBusiness = injectRecordLoader(
    (id) => this.businessesService.getBusiness(id),
    'Error getting business details from database',
  );

  protected readonly business = signal<Business | null>(null);
  /** Its route lets the screen open only for a user with a record. */
  protected readonly loggedInUser = inject(UserService).currentUser;
  /**
   * First and last name joined by a space; empty until the business is loaded, and also when its
   * owner carries no details.
   */
  protected readonly ownerName = computed(() => {
    const owner = this.business()?.businessOwner.ownerDetails;
    return owner ? owner.firstName + ' ' + owner.lastName : '';
  });
  /**
   * A plain field, not a signal: changing it alone refreshes nothing under OnPush. It stays empty
   * until the first business is loaded.
   */
  private businessReferralLink = '';

  constructor() {
    injectPageView('ad');
    // Runs again when the id input changes. Inputs are not yet bound while the constructor runs;
    // the effect first runs later, when the id can be read.
    effect(() => {
      const id = this.id();
      // Only id() is tracked. Without untracked, signals read in the synchronous start of the load
      // would become dependencies too and could start it again.
      if (id) untracked(() => void this.initializeBusiness(id));
    });
  }

  /** Dials the owner's number as stored with the business; without one, nothing happens. */
  protected async callNow(): Promise<void> {
    const business = this.business();
    const phoneNumber = this.ownerPhoneNumber();
    // Tested left to right: the call is tried only with a business and a number at hand, and the
    // event below is logged only when call() answers with a truthy value.
    if (!business || !phoneNumber || !(await this.contactService.call(phoneNumber))) return;
    this.analyticsService.logBusinessCallEvent(
      this.loggedInUser()?.id ?? '',
      business.businessOwner.userId,
      business.id,
    );
  }

  /** A chat with the owner, its first message naming the business by its name and link. */
  protected async chatOnWhatsApp(): Promise<void> {
    const business = this.business();
    const phoneNumber = this.ownerPhoneNumber();
    if (!business || !phoneNumber) return;
    // The link is already filled at this point, because the business checked above is set after
    // it.
    const text = this.translate.instant('WHATSAPP_BUSINESS_MESSAGE', {
      name: business.name,
      link: this.businessReferralLink,
    });
    // A falsy answer ends here, so a chat that did not open is not counted in the analytics.
    if (!(await this.contactService.chatOnWhatsApp(phoneNumber, text))) return;
    this.analyticsService.logBusinessWhatsAppEvent(
      this.loggedInUser()?.id ?? '',
      business.businessOwner.userId,
      business.id,
    );
  }

  protected showLocationOnMap(): void {
    const business = this.business();
    const latitude = business?.address?.latitude;
    const longitude = business?.address?.longitude;
    // The map needs both coordinates; a business with no address, or an address lacking either
    // one, opens nothing and logs nothing.
    if (!business || !latitude || !longitude) return;
    // An address with coordinates but no text still opens the map, with an empty string for the
    // text.
    this.commonService.showLocationOnMap(business.address?.address ?? '', latitude, longitude);
    this.analyticsService.logBusinessShowLocationOnMapEvent(
      this.loggedInUser()?.id ?? '',
      business.id,
      latitude,
      longitude,
    );
  }

  protected share(): void {
    const business = this.business();
    if (business) {
      this.businessSharingService.share(business, this.businessReferralLink, this.loggedInUser()?.id ?? '');
    }
  }

  /**
   * Only the first contact entry counts, and it needs both a country code and a mobile number.
   * With an empty list, or either part missing, the answer is null; later entries are not tried.
   */
  private ownerPhoneNumber(): string | null {
    const contact = this.business()?.businessOwner.contactDetails[0];
    return contact?.countryCode && contact.mobileNo ? fullPhoneNumber(contact) : null;
  }

  private async initializeBusiness(id: string): Promise<void> {
    const business = await this.loadShownBusiness(id);
    // Without a record both fields keep what they had: on a first load, a null business and an
    // empty link.
    if (!business) return;
    // Filled before the signal is set, so that whatever reacts to a non-null business finds the
    // link ready for chat and share.
    this.businessReferralLink = this.referralsService.getBusinessReferralLink(business.id);
    this.business.set(business);
  }
}
