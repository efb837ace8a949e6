import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FieldErrorsComponent } from '../../core/forms/field-errors.component';
import { SpeakButtonComponent } from '../../core/speech/speak-button.component';
import { PickerComponent, type PickerOption } from '../../core/forms/picker/picker.component';
import { PickerValueAccessor } from '../../core/forms/picker/picker-value-accessor';
import { fieldMessages } from '../../core/forms/field-messages';
import { AdCategoryService } from '../ad-category.service';
import { AD_DETAILS_MESSAGE_KEYS, type AdDetailsFormGroup } from './ad-details-form-group';

/** Category, title, description and price of an ad, over a form group the screen owns. */
@Component({
  selector: 'app-ad-details-form',
  imports: [
    ReactiveFormsModule,
    IonInput,
    IonItem,
    IonList,
    PickerComponent,
    PickerValueAccessor,
    IonTextarea,
    TranslatePipe,
    FieldErrorsComponent,
    SpeakButtonComponent,
  ],
  templateUrl: './ad-details-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdDetailsFormComponent {
  readonly group = input.required<AdDetailsFormGroup>();
  /** The user picked a category (not fired when the screen fills the form). */
  readonly categoryPicked = output<string>();

  /** Every category of the table, the empty choice "SELECT" first, by its catalogue name. */
  protected readonly categoryOptions: PickerOption[] = inject(AdCategoryService)
    .getAdCategories()
    .map((category) => ({ value: category.value, text: category.name }));
  /** Looked up once: the messages keep the language the screen was opened in. */
  protected readonly messages = fieldMessages(inject(TranslateService), AD_DETAILS_MESSAGE_KEYS);

  /** Words spoken go after what the field holds, for the user to check and correct. */
  protected addHeard(field: 'title' | 'description', words: string): void {
    const control = this.group().controls[field];
    control.setValue([control.value ?? '', words].join(' ').trim());
    control.markAsDirty();
  }
}
