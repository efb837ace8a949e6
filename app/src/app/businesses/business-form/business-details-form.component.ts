import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FieldErrorsComponent } from '../../core/forms/field-errors.component';
import { fieldMessages } from '../../core/forms/field-messages';
import { PickerComponent, type PickerOption } from '../../core/forms/picker/picker.component';
import { PickerValueAccessor } from '../../core/forms/picker/picker-value-accessor';
import { BusinessTypeService } from '../business-type.service';
import { BUSINESS_MESSAGE_KEYS, type BusinessFormGroup } from './business-form-group';

/** Type, name, products and services, and on my business the details, over a form group the screen owns. */
@Component({
  selector: 'app-business-details-form',
  imports: [
    ReactiveFormsModule,
    IonInput,
    IonItem,
    IonList,
    IonTextarea,
    PickerComponent,
    PickerValueAccessor,
    TranslatePipe,
    FieldErrorsComponent,
  ],
  templateUrl: './business-details-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessDetailsFormComponent {
  readonly group = input.required<BusinessFormGroup>();
  /** My business offers the details text; registration does not. */
  readonly withDetails = input(false);
  readonly productsRows = input(5);
  /** The user picked a type (not fired when the screen fills the form). */
  readonly typePicked = output<string>();

  /** Every type of the table, the empty choice "SELECT" first, by its catalogue text. */
  protected readonly typeOptions: PickerOption[] = inject(BusinessTypeService)
    .getBusinessTypes()
    .map((type) => ({ value: type.value, text: type.type }));
  /** Looked up once: the messages keep the language the screen was opened in. */
  protected readonly messages = fieldMessages(inject(TranslateService), BUSINESS_MESSAGE_KEYS);
}
