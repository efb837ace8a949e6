/*
 * Supplies the name part of a form in two halves: a factory that makes the controls with their
 * validators, and a component that renders them with their error texts. The screen's form owns the
 * controls and the component takes them as an input, so values and validity live in the screen's
 * form and not here.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { PERSON_NAME_RULES } from '@furrowly/common';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FieldErrorsComponent } from '../../core/forms/field-errors.component';
import { fieldMessages } from '../../core/forms/field-messages';
import { validatorsFor } from '../../core/forms/rule-validators';

export interface PersonNameControls {
  firstName: FormControl<string>;
  lastName: FormControl<string>;
}

/** The two name controls with their rules, for a screen's form. */
export function personNameControls(): PersonNameControls {
  // New controls on each call, so two screens never share values. With nonNullable, reset() goes
  // back to '' instead of null, which keeps the value type a plain string.
  return {
    firstName: new FormControl('', {
      nonNullable: true,
      validators: validatorsFor(PERSON_NAME_RULES.firstName),
    }),
    lastName: new FormControl('', {
      nonNullable: true,
      validators: validatorsFor(PERSON_NAME_RULES.lastName),
    }),
  };
}

/** First and last name, both required, as registration and the profile ask for them. */
@Component({
  selector: 'app-person-name-fields',
  imports: [FieldErrorsComponent, IonInput, IonItem, ReactiveFormsModule, TranslatePipe],
  templateUrl: './person-name-fields.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonNameFieldsComponent {
  /**
   * Has to be the same controls that the parent's form holds, or typing here would not count
   * towards that form's validity.
   */
  readonly controls = input.required<PersonNameControls>();

  /** Looked up once: the messages keep the language the screen was opened in. */
  protected readonly messages = fieldMessages(inject(TranslateService), {
    firstName: [
      ['required', 'USER_REGISTRATION.FIRST_NAME_REQUIRED'],
      ['minLength', 'USER_REGISTRATION.FIRST_NAME_MINIMUM_CHARACTERS'],
      ['maxLength', 'USER_REGISTRATION.FIRST_NAME_MAXIMUM_CHARACTERS'],
    ],
    lastName: [
      ['required', 'USER_REGISTRATION.LAST_NAME_REQUIRED'],
      ['minLength', 'USER_REGISTRATION.LAST_NAME_MINIMUM_CHARACTERS'],
      ['maxLength', 'USER_REGISTRATION.LAST_NAME_MAXIMUM_CHARACTERS'],
    ],
  });
}
