/*
 * Passes the presses of two floating buttons on as `call` and `chat`, leaving the parent to act on
 * them. The host's `display: contents` gives it no box of its own, so the surrounding container
 * lays out both buttons directly.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { FloatingButtonComponent } from '../floating-buttons/floating-button.component';

/** CALL and WhatsApp side by side; goes inside `<app-floating-buttons>`. */
@Component({
  selector: 'app-contact-buttons',
  imports: [FloatingButtonComponent],
  template: `
    <app-floating-button class="call" label="CALL" icon="call" (pressed)="call.emit()" />
    <app-floating-button
      class="whatsapp"
      label="CHAT_ON_WHATSAPP"
      icon="logo-whatsapp"
      color="success"
      (pressed)="chat.emit()"
    />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactButtonsComponent {
  readonly call = output();
  readonly chat = output();
}
