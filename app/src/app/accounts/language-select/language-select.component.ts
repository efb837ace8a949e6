/*
 * Wraps the picker for a display language, so that a screen supplies a form control and listens
 * for the picked code. The picker writes to that control through the forms directive, and its
 * change event is passed on as languageChanged. Applying or storing the language is left to the
 * screen.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { PickerComponent, type PickerOption } from '../../core/forms/picker/picker.component';
import { TranslationService } from '../../core/i18n/translation.service';

/** The eleven languages by their own names; each change of the selection is announced at once. */
@Component({
  selector: 'app-language-select',
  imports: [PickerComponent, ReactiveFormsModule, TranslatePipe],
  template: `
    <app-picker
      [formControl]="control()"
      [label]="('SELECT_LANGUAGE' | translate) + ':'"
      [options]="languages"
      [okText]="'OK' | translate"
      [cancelText]="'CANCEL' | translate"
      (changed)="languageChanged.emit($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSelectComponent {
  readonly control = input.required<FormControl<string>>();
  readonly languageChanged = output<string>();

  /**
   * Codes become the values the control holds, names the text shown; the list is read once per
   * instance.
   */
  protected readonly languages: PickerOption[] = inject(TranslationService)
    .getSupportedLanguages()
    .map((language) => ({ value: language.code, text: language.name }));
}
