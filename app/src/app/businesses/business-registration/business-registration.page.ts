import { ChangeDetectionStrategy, Component, type OnInit, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import type { NewBusinessRequest, User } from '@furrowly/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { injectPageView } from '../../core/analytics/page-view';
import { refusalIn } from '../../core/api/refusal-text';
import { injectBusyWork } from '../../core/feedback/busy-work';
import { formValid } from '../../core/forms/form-valid';
import { injectFormDraft } from '../../core/forms/form-draft';
import { injectBackButton } from '../../core/navigation/back-button';
import { BusinessDetailsFormComponent } from '../business-form/business-details-form.component';
import { businessDetailsFromForm, businessFormGroup } from '../business-form/business-form-group';
import { typePicture } from '../business-photo';
import { BusinessesService } from '../businesses.service';

/** The step after user registration: the new user registers their farm or business, or says they own none. */
@Component({
  selector: 'app-business-registration',
  imports: [BusinessDetailsFormComponent, IonButton, IonContent, IonIcon, ReactiveFormsModule, TranslatePipe],
  templateUrl: './business-registration.page.html',
  styleUrl: './business-registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessRegistrationPage implements OnInit {
  /** The new user's id, from the registration screen. */
  readonly userId = input<string>();

  private readonly businessesService = inject(BusinessesService);
  private readonly userService = inject(UserService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navController = inject(NavController);

  protected readonly businessRegistrationForm = businessFormGroup();
  protected readonly valid = formValid(this.businessRegistrationForm);
  /** The same draft as my business's while the user owns none. */
  private readonly draft = injectFormDraft('FORM_DRAFT_BUSINESS', { details: this.businessRegistrationForm });
  protected readonly storing = injectBusyWork();
  /**
   * The new user's record, whose place the business starts at; SAVE waits for it. The owner and
   * their copies are the server's, taken from the same stored record.
   */
  private user: Promise<User | null> = Promise.resolve(null);

  constructor() {
    injectPageView('business-registration');
    // There is nothing to go back to: the user is registered, and the way on is home.
    injectBackButton(() => this.skip());
  }

  ngOnInit(): void {
    this.user = this.userService.signedInUser().then((user) => {
      if (!user) console.error('Error getting logged-in user.');
      else void this.draft.offer(user.id);
      return user;
    });
  }

  protected async register(): Promise<void> {
    if (this.businessRegistrationForm.invalid) return;
    const { type, name, productsNServices } = businessDetailsFromForm(this.businessRegistrationForm);
    await this.storing.run(
      'BUSINESS_REGISTRATION.STORING_YOUR_BUSINESS_DETAILS',
      async () => {
        const user = await this.user;
        const business: NewBusinessRequest = {
          name,
          type,
          productsNServices,
          details: null,
          location: user?.location ?? null,
          address: user?.address ?? null,
          photos: [typePicture(type)!],
        };
        try {
          const stored = await this.businessesService.addBusiness(business);
          console.log('Business inserted to database');
          this.analyticsService.logBusinessRegistrationEvent(
            this.userId() || stored.businessOwner.userId,
            stored.id,
          );
        } catch (error) {
          // Stored already, by an earlier SAVE whose answer was lost: the user is done here.
          if (refusalIn(error)?.code !== 'BUSINESS_ALREADY_REGISTERED') throw error;
        }
        this.draft.clear();
        await this.navController.navigateRoot('home');
      },
      {
        log: 'There was a problem storing business to database :(',
        toast: 'BUSINESS_REGISTRATION.ERROR_STORING_YOUR_BUSINESS_DETAILS',
      },
    );
  }

  /** The user owns no business: what they typed is not offered again. */
  protected skip(): void {
    this.draft.clear();
    void this.navController.navigateRoot('home');
  }
}
