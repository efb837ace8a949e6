import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  type Address,
  EMAIL_RULES,
  GENDERS,
  type Gender,
  PHOTO_PATHS,
  PROFILE_ADDRESS_RULES,
  type User,
} from '@furrowly/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CommonService } from '../../shell/common/common.service';
import { AddressFormComponent } from '../../shell/forms/address-form/address-form.component';
import { addressFormGroup, fillAddressForm } from '../../shell/forms/address-form/address-form-group';
import { PickerComponent, type PickerOption } from '../../shell/forms/picker/picker.component';
import { FieldErrorsComponent } from '../../shell/forms/field-errors.component';
import { fieldMessages } from '../../shell/forms/field-messages';
import { validatorsFor } from '../../shell/forms/rule-validators';
import { LocationService } from '../../shell/location/location.service';
import { PhotoButtonComponent } from '../../shell/photo/photo-button.component';
import { PhotoProcedure } from '../../shell/photo/photo-procedure';
import { uploadedPhotoRecord } from '../../shell/photo/photo-record';
import { formValid } from '../../shell/forms/form-valid';
import { ScreenLeaveService } from '../../shell/navigation/screen-leave.service';
import { PersonNameFieldsComponent, personNameControls } from '../person-name/person-name-fields.component';
import { UserService } from '../users/user.service';
import { localDateTimeText } from './local-date-time';

const TOAST_MS = 5000;

/** The signed-in user's own details, e-mail, postal address and photo. */
@Component({
  selector: 'app-user-profile',
  imports: [
    AddressFormComponent,
    DatePipe,
    FieldErrorsComponent,
    IonAvatar,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonDatetime,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonModal,
    PickerComponent,
    IonTitle,
    IonToolbar,
    PersonNameFieldsComponent,
    PhotoButtonComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './user-profile.page.html',
  styleUrl: './user-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfilePage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly locationService = inject(LocationService);
  private readonly commonService = inject(CommonService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly screenLeaveService = inject(ScreenLeaveService);
  private readonly translate = inject(TranslateService);

  private readonly relativeURL = PHOTO_PATHS.userProfile;
  private readonly profilePhotoURL = '/profile_photo.jpg';
  /** The latest date of birth the picker offers. */
  protected readonly today = localDateTimeText(new Date());
  /** The empty gender shows as SELECT. */
  protected readonly genderOptions: PickerOption[] = GENDERS.map((gender) => ({
    value: gender,
    text: gender || 'SELECT',
  }));
  protected readonly addressRules = PROFILE_ADDRESS_RULES;

  protected readonly user = signal<User | null>(null);
  protected readonly photoUrl = computed(() => this.user()?.personalDetails.photo?.url ?? null);

  protected readonly userProfileForm = new FormGroup({
    ...personNameControls(),
    gender: new FormControl<Gender>('', { nonNullable: true }),
    dateOfBirth: new FormControl<string | null>(null),
    mobileNo: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    email: new FormControl('', { nonNullable: true, validators: validatorsFor(EMAIL_RULES.email) }),
    address: addressFormGroup(PROFILE_ADDRESS_RULES),
  });
  protected readonly messages = fieldMessages(this.translate, {
    email: [['pattern', 'PLEASE_ENTER_VALID_EMAIL_ID']],
  });
  protected readonly valid = formValid(this.userProfileForm);

  protected readonly photo = new PhotoProcedure({
    relativeURL: this.relativeURL,
    ownerId: () => this.currentUser().id,
    addressTail: () => this.profilePhotoURL,
    fileName: 'profile_photo.jpg',
    recordStep: (uploadAddress) => this.updateProfilePhotoInDB(uploadAddress),
    recordFailureMessage: 'ERROR_UPDATING_USER_PERSONAL_DETAILS',
  });

  ngOnInit(): void {
    void this.initializeUser();
  }

  ionViewWillEnter(): void {
    this.analyticsService.logPageViewEvent('user-profile');
  }

  async initializeUser(): Promise<void> {
    await this.commonService.showLoader(this.translate.instant('LOADING_YOUR_DETAILS'));
    const user = await this.userService.getLoggedInUser();
    this.commonService.hideLoader();
    if (!user) {
      await this.screenLeaveService.backWithLoadError();
      return;
    }
    this.user.set(user);
    const { personalDetails, contactDetails } = user;
    this.userProfileForm.patchValue({
      firstName: personalDetails.firstName ?? '',
      lastName: personalDetails.lastName ?? '',
      gender: personalDetails.gender ?? '',
      dateOfBirth: personalDetails.dateOfBirth ?? null,
      mobileNo: contactDetails.mobileNo ?? '',
      email: contactDetails.email ?? '',
    });
    fillAddressForm(this.userProfileForm.controls.address, user.address);
  }

  protected dateOfBirthChosen(value: string | string[] | null | undefined): void {
    const date = Array.isArray(value) ? value[0] : value;
    this.userProfileForm.controls.dateOfBirth.setValue(date ?? null);
    this.userProfileForm.controls.dateOfBirth.markAsDirty();
  }

  async updateProfile(): Promise<void> {
    const held = this.user();
    if (!held || !this.userProfileForm.valid) return;
    const values = this.userProfileForm.getRawValue();
    await this.commonService.showLoader(this.translate.instant('UPDATING_PROFILE_DETAILS'));
    const user: User = {
      ...held,
      personalDetails: {
        ...held.personalDetails,
        firstName: values.firstName,
        lastName: values.lastName,
        gender: values.gender,
        dateOfBirth: values.dateOfBirth,
      },
      // Any save may have changed the e-mail address: it counts as unproven again.
      contactDetails: { ...held.contactDetails, email: values.email, emailVerified: false },
      address: { ...held.address, ...values.address },
    };
    try {
      await this.userService.updateUser(user);
    } catch {
      this.commonService.hideLoader();
      console.log(
        'There was a problem updating user(personal details, contact details & address) to database :(',
      );
      void this.commonService.showToast(
        '',
        this.translate.instant('ERROR_UPDATING_USER_PERSONAL_DETAILS'),
        TOAST_MS,
      );
      return;
    }
    console.log('User personal details, contact details & address updated in database...');
    this.user.set(user);
    this.commonService.hideLoader();
    void this.getGeoCoordinatesFromAddrNUpdate(user.address ?? {});
  }

  /** After a save, in the background: the position follows the typed address when it can be found. */
  async getGeoCoordinatesFromAddrNUpdate(address: Address): Promise<void> {
    let found: Address;
    try {
      found = await this.locationService.getLatLongFromAddress(address);
    } catch {
      console.log('Error getting latitude & longitude from address.');
      return;
    }
    const held = this.currentUser();
    const placed: Address = { ...address };
    let location = held.location;
    if (typeof found.latitude === 'number' && typeof found.longitude === 'number') {
      location = { latitude: found.latitude, longitude: found.longitude };
      placed.latitude = found.latitude;
      placed.longitude = found.longitude;
    }
    if (!placed.district) placed.district = found.district;
    const user: User = { ...held, location, address: placed };
    try {
      await this.userService.updateLocationNAddress(user);
    } catch {
      console.log('There was a problem updating user address to database :(');
      return;
    }
    console.log('User location & address updated in database...');
    this.user.set(user);
  }

  async updateProfilePhotoInDB(uploadAddress: string): Promise<void> {
    const held = this.currentUser();
    const user: User = {
      ...held,
      personalDetails: { ...held.personalDetails, photo: uploadedPhotoRecord(uploadAddress) },
    };
    console.log('Updated image details to be saved: ' + JSON.stringify(user.personalDetails));
    try {
      await this.userService.updatePersonalDetails(user);
    } catch (error) {
      console.error('There was a problem updating user(profile photo) to database :(');
      throw error;
    }
    console.log('User profile photo updated in database...');
    this.user.set({ ...this.currentUser(), personalDetails: user.personalDetails });
  }

  private currentUser(): User {
    const user = this.user();
    if (!user) throw new Error('The profile has not been loaded');
    return user;
  }
}
