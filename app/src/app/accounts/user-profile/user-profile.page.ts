/*
 * Keeps the user's record in a signal and edits it through a form. Loading fills the form from the
 * record and then offers a draft; saving lays the form's values over a copy of the record, sends
 * it, and puts the copy into the signal only once that succeeded. Recording a photo and placing
 * the typed address write to the same record on their own, and may overlap with other saves. For
 * that reason each of them reads the record again after its slow step instead of relying on an
 * older copy.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  EMAIL_RULES,
  GENDERS,
  type Gender,
  PROFILE_PHOTO_FILE,
  profilePhotoPath,
  PROFILE_ADDRESS_RULES,
  type User,
} from '@furrowly/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { injectPageView } from '../../core/analytics/page-view';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { AddressFormComponent } from '../../core/forms/address-form/address-form.component';
import { addressFormGroup, fillAddressForm } from '../../core/forms/address-form/address-form-group';
import { PickerComponent, type PickerOption } from '../../core/forms/picker/picker.component';
import { PickerValueAccessor } from '../../core/forms/picker/picker-value-accessor';
import { FieldErrorsComponent } from '../../core/forms/field-errors.component';
import { fieldMessages } from '../../core/forms/field-messages';
import { validatorsFor } from '../../core/forms/rule-validators';
import { LocationService } from '../../core/location/location.service';
import { PhotoButtonComponent } from '../../core/photo/photo-button.component';
import { injectPhotoProcedure } from '../../core/photo/photo-procedure';
import { uploadedPhotoRecord } from '../../core/photo/photo-record';
import { formValid } from '../../core/forms/form-valid';
import { injectFormDraft } from '../../core/forms/form-draft';
import { PersonNameFieldsComponent, personNameControls } from '../person-name/person-name-fields.component';
import { injectOwnRecordLoader } from '../users/own-record-loader';
import { UserService } from '../users/user.service';
import { localDateTimeText } from './local-date-time';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';

/** The signed-in user's own details, e-mail, postal address and photo. */
@Component({
  selector: 'app-user-profile',
  imports: [
    ScreenToolbarComponent,
    AddressFormComponent,
    DatePipe,
    FieldErrorsComponent,
    IonAvatar,
    IonButton,
    IonContent,
    IonDatetime,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonModal,
    PickerComponent,
    PickerValueAccessor,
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
  private readonly feedbackService = inject(FeedbackService);
  private readonly loadOwnRecord = injectOwnRecordLoader();

  /** The latest date of birth the picker offers. */
  protected readonly today = localDateTimeText(new Date());
  /** The empty gender shows as SELECT. */
  protected readonly genderOptions: PickerOption[] = GENDERS.map((gender) => ({
    value: gender,
    text: gender || 'SELECT',
  }));
  protected readonly addressRules = PROFILE_ADDRESS_RULES;

  protected readonly user = signal<User | null>(null);
  /**
   * Follows the record: null while nothing is loaded or the user has no photo, and renewed
   * whenever `user` is set.
   */
  protected readonly photoUrl = computed(() => this.user()?.personalDetails.photo?.url ?? null);

  /**
   * The mobile number is disabled: it is shown but cannot be edited, and it plays no part in the
   * form's validity. The date of birth is the one control declared here that may be null, meaning
   * that none was chosen.
   */
  protected readonly userProfileForm = new FormGroup({
    ...personNameControls(),
    gender: new FormControl<Gender>('', { nonNullable: true }),
    dateOfBirth: new FormControl<string | null>(null),
    mobileNo: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    email: new FormControl('', { nonNullable: true, validators: validatorsFor(EMAIL_RULES.email) }),
    address: addressFormGroup(PROFILE_ADDRESS_RULES),
  });
  /**
   * Maps a failed `pattern` check on the e-mail field to its own message key.
   */
  protected readonly messages = fieldMessages(inject(TranslateService), {
    email: [['pattern', 'PLEASE_ENTER_VALID_EMAIL_ID']],
  });
  protected readonly valid = formValid(this.userProfileForm);
  /**
   * Must stand below the form, since field initialisers run in order and this one takes the
   * finished form.
   */
  private readonly draft = injectFormDraft('FORM_DRAFT_USER_PROFILE', { profile: this.userProfileForm });

  protected readonly photo = injectPhotoProcedure({
    // A function, because the user's id is not known while the page is being constructed. Called
    // before the record has loaded, it throws through `currentUser`.
    path: () => profilePhotoPath(this.currentUser().id),
    fileName: PROFILE_PHOTO_FILE,
    // The arrow keeps `this` bound to the page when the photo procedure calls it.
    recordStep: (uploadAddress) => this.updateProfilePhotoInDB(uploadAddress),
    recordFailureMessage: 'ERROR_UPDATING_USER_PERSONAL_DETAILS',
  });

  constructor() {
    injectPageView('user-profile');
  }

  ngOnInit(): void {
    void this.initializeUser();
  }

  async initializeUser(): Promise<void> {
    const user = await this.loadOwnRecord();
    // Without a record the form stays empty and `updateProfile` returns early, so nothing can be
    // saved over unknown data.
    if (!user) return;
    this.user.set(user);
    const { personalDetails, contactDetails } = user;
    // Missing values become the empty value of their control, so that the text fields do not hold
    // undefined. Patching from code does not mark the form as dirty.
    this.userProfileForm.patchValue({
      firstName: personalDetails.firstName ?? '',
      lastName: personalDetails.lastName ?? '',
      gender: personalDetails.gender ?? '',
      dateOfBirth: personalDetails.dateOfBirth ?? null,
      mobileNo: contactDetails.mobileNo ?? '',
      email: contactDetails.email ?? '',
    });
    fillAddressForm(this.userProfileForm.controls.address, user.address);
    // Comes last, as filling the form afterwards would overwrite whatever a draft had put back.
    // The id ties the draft to this user.
    await this.draft.offer(user.id);
  }

  protected dateOfBirthChosen(value: string | string[] | null | undefined): void {
    // The date picker's value type allows a list; the first entry counts. An empty list gives
    // undefined, which the next line turns into null.
    const date = Array.isArray(value) ? value[0] : value;
    this.userProfileForm.controls.dateOfBirth.setValue(date ?? null);
    // `setValue` does not mark a control as dirty the way typing does, so the change has to be
    // flagged by hand.
    this.userProfileForm.controls.dateOfBirth.markAsDirty();
  }

  protected async updateProfile(): Promise<void> {
    const held = this.user();
    if (!held || !this.userProfileForm.valid) return;
    const values = this.userProfileForm.getRawValue();
    // Builds a new object and leaves the held one alone, so a failed save changes nothing on the
    // page. The spreads carry over what the form does not have, such as the photo and the mobile
    // number.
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
    const updated = await this.feedbackService.underLoader(
      'UPDATING_PROFILE_DETAILS',
      () => this.userService.updateUser(user),
      {
        log: 'There was a problem updating user(personal details, contact details & address) to database :(',
        toast: 'ERROR_UPDATING_USER_PERSONAL_DETAILS',
      },
    );
    if (!updated) return;
    console.log('User personal details, contact details & address updated in database...');
    // Only after a successful save: until then the draft may be the one stored copy of what was
    // typed.
    this.draft.clear();
    // Has to come before `placeTypedAddress`, which reads the address to look up from this signal.
    this.user.set(user);
    void this.placeTypedAddress();
  }

  /** After a save, in the background: the position follows the typed address when it can be found. */
  private async placeTypedAddress(): Promise<void> {
    const located = await this.locationService.locateTypedAddress(this.currentUser().address ?? {});
    if (!located) return;
    // Read again after the lookup, because a photo or another save may have changed the record
    // meanwhile; a copy from before the wait would bring old values back.
    const held = this.currentUser();
    // The lookup may yield an address without a position; the former position is then kept.
    const user: User = { ...held, location: located.position ?? held.location, address: located.address };
    try {
      await this.userService.updateLocationNAddress(user);
    } catch {
      console.log('There was a problem updating user address to database :(');
      // A failure is only logged, since the typed address itself is already saved. The signal
      // keeps the record as it was.
      return;
    }
    console.log('User location & address updated in database...');
    this.user.set(user);
  }

  /**
   * The photo procedure's last step: it writes the uploaded file's address into the personal
   * details and stores them.
   */
  private async updateProfilePhotoInDB(uploadAddress: string): Promise<void> {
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
      // Passed on so that the photo procedure learns of the failure; swallowed here, the photo
      // would count as recorded.
      throw error;
    }
    console.log('User profile photo updated in database...');
    // Takes just the personal details from the copy made before the request. The rest comes from
    // the record as it is now, so an address placed meanwhile is not undone.
    this.user.set({ ...this.currentUser(), personalDetails: user.personalDetails });
  }

  /**
   * For steps that make sense only with a loaded record: it throws instead of returning null,
   * which spares its callers the check.
   */
  private currentUser(): User {
    const user = this.user();
    if (!user) throw new Error('The profile has not been loaded');
    return user;
  }
}
