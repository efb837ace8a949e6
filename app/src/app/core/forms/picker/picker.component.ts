import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  forwardRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

export interface PickerOption {
  value: string;
  /** What the option shows, or its catalogue key when the picker's `keyedTexts` is set. */
  text: string;
}

/**
 * A form field whose choices open in a dialog of radio buttons with OK and CANCEL. It stands for
 * ion-select, whose popover, modal and action-sheet variants would all travel with the first screen.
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
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PickerComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerComponent implements ControlValueAccessor {
  readonly label = input.required<string>();
  readonly options = input.required<readonly PickerOption[]>();
  readonly okText = input.required<string>();
  readonly cancelText = input.required<string>();
  /** The option texts are catalogue keys, shown in the display language. */
  readonly keyedTexts = input(false);
  /** Marks the label of a field that must be filled. */
  readonly required = input(false);
  /** A confirmed choice that differs from the value before. */
  readonly changed = output<string>();

  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly value = signal<string | null>(null);
  /** The option last picked here: several may carry one value (two countries share "+1"). */
  private readonly pickedIndex = signal<number | null>(null);
  private readonly selectedIndex = computed(() => {
    const picked = this.pickedIndex();
    const options = this.options();
    if (picked !== null && options[picked]?.value === this.value()) return picked;
    return options.findIndex((option) => option.value === this.value());
  });
  protected readonly disabled = signal(false);
  protected readonly selectedText = computed(() => this.options()[this.selectedIndex()]?.text ?? '');
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: string | null): void {
    this.value.set(value);
  }

  registerOnChange(onChange: (value: string) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected async open(): Promise<void> {
    // The dialog's code is fetched on the first tap, not with the screen.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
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
    this.onTouched();
    const index = data?.values;
    const option = index === undefined ? undefined : this.options()[index];
    if (role !== 'confirm' || !option) return;
    this.pickedIndex.set(index!);
    if (option.value === this.value()) return;
    this.value.set(option.value);
    this.onChange(option.value);
    this.changed.emit(option.value);
  }
}
