/*
 * Carries a control's value and disabled state into the picker's signals, and the picker's outputs
 * back to the control.
 */
import { Directive, inject } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { PickerComponent } from './picker.component';

/** A picker as the field of a form control. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the forms' own attributes on the picker
  selector: 'app-picker[formControl], app-picker[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: PickerValueAccessor, multi: true }],
})
export class PickerValueAccessor implements ControlValueAccessor {
  private readonly picker = inject(PickerComponent);

  /**
   * Setting the signal does not emit `changed`, which only a confirmed choice does, so the form's
   * own writes never come back as edits.
   */
  writeValue(value: string | null): void {
    this.picker.value.set(value);
  }

  registerOnChange(onChange: (value: string) => void): void {
    this.picker.changed.subscribe(onChange);
  }

  /**
   * On a new choice `touched` comes before `changed`, so this callback runs ahead of the value's.
   */
  registerOnTouched(onTouched: () => void): void {
    this.picker.touched.subscribe(onTouched);
  }

  setDisabledState(disabled: boolean): void {
    this.picker.disabled.set(disabled);
  }
}
