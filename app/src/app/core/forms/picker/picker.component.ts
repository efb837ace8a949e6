import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '../../icons/ion-icon.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { createAlert } from '../../dialogs/alert-dialog';

export interface PickerOption {
  value: string;
  /** What the option shows, or its catalogue key when the picker's `keyedTexts` is set. */
  text: string;
}

/**
 * A form field whose choices open in a dialog of radio buttons with OK and CANCEL. It stands for
 * ion-select, whose popover, modal and action-sheet variants would all travel with the first screen.
 * It needs no Angular forms, which the first screen does without; in a form, PickerValueAccessor
 * binds it to its control.
 */
@Component({
  selector: 'app-picker',
  imports: [IonIcon, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-item button [detail]="false" [disabled]="disabled()" (click)="open()">
      <ion-label position="stacked"
        >{{ label() }}
        @if (required()) {
          <span class="required">*</span>
        }
      </ion-label>
      <div class="picker-value">
        <span>{{ keyedTexts() ? (selectedText() | translate) : selectedText() }}</span>
        <ion-icon name="caret-down"></ion-icon>
      </div>
    </ion-item>
  `,
  styles: `
    /* A long label wraps rather than ending in "…". */
    ion-label {
      white-space: normal;
    }
    /* Ionic draws a stacked label at 3/4 of its box: with large text it takes the row's whole width. */
    @media (max-width: 16em) {
      ion-label.label-stacked {
        width: calc(100% / 0.75);
        max-width: calc(100% / 0.75);
      }
    }
    .picker-value {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 36px;
    }
    ion-icon {
      color: var(--ion-color-medium);
      font-size: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerComponent {
  readonly label = input.required<string>();
  readonly options = input.required<readonly PickerOption[]>();
  readonly okText = input.required<string>();
  readonly cancelText = input.required<string>();
  /** The option texts are catalogue keys, shown in the display language. */
  readonly keyedTexts = input(false);
  /** Marks the label of a field that must be filled. */
  readonly required = input(false);
  /** The value chosen, or given. */
  readonly value = model<string | null>(null);
  readonly disabled = model(false);
  /** A confirmed choice that differs from the value before. */
  readonly changed = output<string>();
  /** The dialog closed, whatever its answer. */
  readonly touched = output<void>();

  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  /** The option last picked here: several may carry one value (two countries share "+1"). */
  private readonly pickedIndex = signal<number | null>(null);
  private readonly selectedIndex = computed(() => {
    const picked = this.pickedIndex();
    const options = this.options();
    if (picked !== null && options[picked]?.value === this.value()) return picked;
    return options.findIndex((option) => option.value === this.value());
  });
  protected readonly selectedText = computed(() => this.options()[this.selectedIndex()]?.text ?? '');
  protected async open(): Promise<void> {
    const alert = await createAlert(this.injector, {
      header: this.label(),
      inputs: this.options().map((option, index) => ({
        type: 'radio' as const,
        label: this.keyedTexts() ? (this.translate.instant(option.text) as string) : option.text,
        value: index,
        checked: index === this.selectedIndex(),
      })),
      buttons: [
        { text: this.cancelText(), role: 'cancel' },
        { text: this.okText(), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: number }>();
    this.touched.emit();
    const index = data?.values;
    const option = index === undefined ? undefined : this.options()[index];
    if (role !== 'confirm' || !option) return;
    this.pickedIndex.set(index!);
    if (option.value === this.value()) return;
    this.value.set(option.value);
    this.changed.emit(option.value);
  }
}
