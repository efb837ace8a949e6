/*
 * Shows the supported languages in the app's picker; a pick first sets the two-way bound value and
 * then emits the output, so a parent reacting to the output already finds its bound language
 * updated.
 */
import { ChangeDetectionStrategy, Component, inject, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PickerComponent, type PickerOption } from '../../core/forms/picker/picker.component';
import { TranslationService } from '../../core/i18n/translation.service';

/** The eleven languages by their own names; each change of the selection is announced at once. */
@Component({
  selector: 'app-language-select',
  imports: [PickerComponent, TranslatePipe],
  template: `
    <app-picker
      [value]="value()"
      [label]="('SELECT_LANGUAGE' | translate) + ':'"
      [options]="languages"
      [okText]="'OK' | translate"
      [cancelText]="'CANCEL' | translate"
      (changed)="value.set($event); languageChanged.emit($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSelectComponent {
  readonly value = model.required<string>();
  readonly languageChanged = output<string>();

  /**
   * Built once when the component is created; the texts come from the service, not the translate
   * pipe, so a language change leaves them alone.
   */
  protected readonly languages: PickerOption[] = inject(TranslationService)
    .getSupportedLanguages()
    .map((language) => ({ value: language.code, text: language.name }));
}
