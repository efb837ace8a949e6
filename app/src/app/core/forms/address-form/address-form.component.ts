import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import type { FormRules } from '@furrowly/common';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FieldErrorsComponent } from '../field-errors.component';
import { fieldMessages } from '../field-messages';
import { ADDRESS_MESSAGE_KEYS, type AddressField, type AddressFormGroup } from './address-form-group';

/**
 * "hints": the ad and business screens, each field with an ENTER_* hint (under a one-line field,
 * where it wraps). "labels": the profile, whose placeholders repeat the labels (none on the street
 * line), labels end in ":" and the pincode takes digits from a number pad.
 */
export type AddressFormVariant = 'hints' | 'labels';

interface AddressFieldView {
  name: AddressField;
  label: string;
  hint: string;
}

const FIELDS: readonly AddressFieldView[] = [
  { name: 'address', label: 'ADDRESS', hint: 'ENTER_ADDRESS' },
  { name: 'city', label: 'VILLAGE_OR_CITY', hint: 'ENTER_CITY_VILLAGE' },
  { name: 'district', label: 'DISTRICT', hint: 'ENTER_DISTRICT' },
  { name: 'state', label: 'STATE', hint: 'ENTER_STATE' },
  { name: 'country', label: 'COUNTRY', hint: 'ENTER_COUNTRY' },
  { name: 'zipCode', label: 'PINCODE', hint: 'ENTER_ZIPCODE' },
];

/** The postal address fields over a form group that the screen owns and submits. */
@Component({
  selector: 'app-address-form',
  imports: [
    ReactiveFormsModule,
    IonInput,
    IonItem,
    IonList,
    IonTextarea,
    TranslatePipe,
    FieldErrorsComponent,
  ],
  templateUrl: './address-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressFormComponent {
  readonly group = input.required<AddressFormGroup>();
  readonly rules = input.required<FormRules<AddressField>>();
  readonly variant = input<AddressFormVariant>('hints');

  protected readonly fields = FIELDS;
  /** Looked up once: the messages keep the language the screen was opened in. */
  protected readonly messages = fieldMessages(inject(TranslateService), ADDRESS_MESSAGE_KEYS);

  /** A two-row street line wraps its hint; a one-line field holds only the label's repetition. */
  protected placeholder(field: AddressFieldView): string {
    if (this.variant() === 'labels') return field.name === 'address' ? '' : field.label;
    return field.name === 'address' ? field.hint : '';
  }

  /** The hints of one-line fields, under the field where they wrap. */
  protected helperText(field: AddressFieldView): string {
    return this.variant() === 'hints' && field.name !== 'address' ? field.hint : '';
  }
}
