import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '../../icons/ion-icon.component';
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
 * binds it to its control. The field is a plain button drawn as an ion-item with a stacked label
 * in a list of full lines, the pickers' lists: the language choice carries no item or label code.
 */
@Component({
  selector: 'app-picker',
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="picker-field" [disabled]="disabled()" (click)="open()">
      <span class="picker-label"
        >{{ label() }}
        @if (required()) {
          <span class="required">*</span>
        }
      </span>
      <span class="picker-value">
        <span>{{ keyedTexts() ? (selectedText() | translate) : selectedText() }}</span>
        <ion-icon name="caret-down"></ion-icon>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    /* ion-item's Material look: at least 55px with a stacked label, and its line across the list. */
    .picker-field {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      box-sizing: border-box;
      width: 100%;
      min-height: 56px;
      margin: 0;
      padding: 0 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
      border-radius: 0;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: var(--ion-item-color, var(--ion-text-color, #000));
      font: inherit;
      font-size: 1rem;
      text-align: start;
      cursor: pointer;
    }
    .picker-field:focus-visible {
      outline: none;
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12);
    }
    .picker-field:disabled {
      opacity: 0.38;
      cursor: default;
    }
    /*
     * ion-label stacked; a long label wraps rather than ending in "…", where the field ends: drawn
     * at three quarters, it is laid out a third wider.
     */
    .picker-label {
      flex-grow: 1;
      width: calc(100% / 0.75);
      transform: translateY(50%) scale(0.75);
      transform-origin: top left;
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
  // In a list it is one of its items for screen readers, as the ion-item it looks like would be.
  host: { '[attr.role]': 'inList ? "listitem" : null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected get inList(): boolean {
    return !!this.host.nativeElement.parentElement?.closest('ion-list');
  }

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
