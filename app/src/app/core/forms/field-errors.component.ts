import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { map, startWith, switchMap } from 'rxjs';
import { ERROR_KEY, type FieldMessages } from './rule-validators';

/**
 * The messages of a control's failed rules, once the user has changed or left the field: one line
 * per message, so two rules that fail with the same words say them once. The texts are looked up
 * once, when the screen is made.
 */
@Component({
  selector: 'app-field-errors',
  template: `@for (line of lines(); track line) {
    <div class="field-error" role="alert">{{ line }}</div>
  }`,
  // In a list (the field's ion-item beside it) the messages are one of its items for screen readers.
  host: { '[attr.role]': 'inList ? "listitem" : null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldErrorsComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected get inList(): boolean {
    return this.host.nativeElement.parentElement?.tagName === 'ION-LIST';
  }
  readonly control = input.required<AbstractControl>();
  readonly messages = input.required<FieldMessages>();

  /** Follows every change of the control's value, validity and touched state. */
  private readonly state = toSignal(
    toObservable(this.control).pipe(
      switchMap((control) =>
        control.events.pipe(
          startWith(null),
          map(() => ({ control, shown: control.dirty || control.touched })),
        ),
      ),
    ),
  );

  protected readonly lines = computed(() => {
    const state = this.state();
    if (!state?.shown) return [];
    const failed = this.messages().filter(({ rule }) => state.control.hasError(ERROR_KEY[rule]));
    return [...new Set(failed.map(({ message }) => message))];
  });
}
