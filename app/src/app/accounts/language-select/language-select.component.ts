import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslationService } from '../../shell/i18n/translation.service';

/** The eleven languages by their own names; each change of the selection is announced at once. */
@Component({
  selector: 'app-language-select',
  imports: [IonItem, IonSelect, IonSelectOption, ReactiveFormsModule, TranslatePipe],
  template: `
    <ion-item>
      <ion-select
        [formControl]="control()"
        interface="alert"
        [label]="('SELECT_LANGUAGE' | translate) + ':'"
        labelPlacement="stacked"
        [okText]="'OK' | translate"
        [cancelText]="'CANCEL' | translate"
        (ionChange)="languageChanged.emit(control().value)"
      >
        @for (language of languages; track language.code) {
          <ion-select-option [value]="language.code">{{ language.name }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSelectComponent {
  readonly control = input.required<FormControl<string>>();
  readonly languageChanged = output<string>();

  protected readonly languages = inject(TranslationService).getSupportedLanguages();
}
