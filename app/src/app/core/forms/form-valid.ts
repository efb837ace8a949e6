import { type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/** Whether the form passes every rule, following each change; call it in a field initialiser. */
export function formValid(form: AbstractControl): Signal<boolean> {
  return toSignal(form.statusChanges.pipe(map(() => form.valid)), { initialValue: form.valid });
}
