/*
 * Presents questions and answers about advertising in the app and opens a WhatsApp chat with
 * support. The questions are a constant handed to the template. On a tap, the message is put
 * together from the user's record and a translated request, then passed with the configured number
 * to the common service, which opens the chat.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../core/icons/ion-icon.component';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { UserService } from '../../accounts/users/user.service';
import { CommonService } from '../../core/actions/common-actions.service';
import { AppConfig } from '../../core/config/app-config';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';
import { supportRequestMessage } from './support-request';

interface Question {
  question: string;
  /**
   * A list even for a single answer, so the template can treat all questions alike.
   */
  answers: readonly string[];
}

const QUESTIONS: readonly Question[] = [
  { question: 'WHY_ADVERTISEMENT', answers: ['WHY_ADVERTISEMENT_ANS'] },
  { question: 'WHY_ADVERTISE_ON_FURROWLY', answers: ['WHY_ADVERTISE_ON_FURROWLY_ANS'] },
  {
    question: 'WHY_NOT_WHATSAPP_MARKETING',
    answers: [
      'WHY_NOT_WHATSAPP_MARKETING_ANS_1',
      'WHY_NOT_WHATSAPP_MARKETING_ANS_2',
      'WHY_NOT_WHATSAPP_MARKETING_ANS_3',
    ],
  },
  {
    question: 'WHAT_ARE_THE_BENEFITS_OF_FURROWLY_AD',
    answers: [
      'WHAT_ARE_THE_BENEFITS_OF_FURROWLY_AD_ANS_1',
      'WHAT_ARE_THE_BENEFITS_OF_FURROWLY_AD_ANS_2',
      'WHAT_ARE_THE_BENEFITS_OF_FURROWLY_AD_ANS_3',
      'WHAT_ARE_THE_BENEFITS_OF_FURROWLY_AD_ANS_4',
    ],
  },
];

/** The offer of paid promotion in the app, and a chat with support to ask for it. */
@Component({
  selector: 'app-promote-business',
  imports: [
    ScreenToolbarComponent,
    IonButton,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './promote-business.page.html',
  styleUrls: ['../../info/info-page.scss', './promote-business.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoteBusinessPage {
  private readonly commonService = inject(CommonService);
  private readonly translate = inject(TranslateService);

  protected readonly questions = QUESTIONS;
  /** Its route lets the screen open only for a user with a record. */
  private readonly user = inject(UserService).currentUser;
  /**
   * Read once when the page is created, so a later change of the configuration does not reach an
   * open page. The number may contain signs and spaces: `chatOnWhatsApp` keeps the digits only, so
   * '+12 345-678' becomes '12345678'.
   */
  private readonly supportContactNo = inject(AppConfig).getAppConfig()?.appSettings.supportContactNo ?? '';

  protected contactFWSupport(): void {
    // User and language are read at the tap. First name 'A', last name 'B' and mobile number
    // '98765' give 'A B, 98765, ' followed by the request; without contact details it is 'A B, '
    // and the request.
    const message = supportRequestMessage(this.user(), this.translate.instant('FW_AD_DETAILS_REQUIRED'));
    this.commonService.contactFWSupportViaWhatsApp(this.supportContactNo, message);
  }
}
