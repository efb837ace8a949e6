/*
 * Holds the questions and answers as a constant list of catalogue keys, which the page hands to
 * its template unchanged. The page itself counts the view and, once rendered, makes the scrolling
 * area reachable by keyboard.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { injectPageView } from '../../core/analytics/page-view';
import { ScreenToolbarComponent } from '../../core/navigation/screen-toolbar.component';

interface FaqEntry {
  question: string;
  /** One paragraph each. */
  answers: readonly string[];
}

/**
 * Keys, not texts: a new question needs its keys in the catalogue of every language.
 * HOW_USE_FURROWLY has four answer keys and so four paragraphs.
 */
const FAQ_ENTRIES: readonly FaqEntry[] = [
  { question: 'WHAT_IS_FURROWLY', answers: ['WHAT_IS_FURROWLY_ANS'] },
  { question: 'WHO_SHOULD_FURROWLY', answers: ['WHO_SHOULD_FURROWLY_ANS'] },
  {
    question: 'WHAT_CAN_BE_SOLD_PURCHASED_ON_FURROWLY',
    answers: ['WHAT_CAN_BE_SOLD_PURCHASED_ON_FURROWLY_ANS'],
  },
  {
    question: 'HOW_USE_FURROWLY',
    answers: [
      'HOW_USE_FURROWLY_ANS_1',
      'HOW_USE_FURROWLY_ANS_2',
      'HOW_USE_FURROWLY_ANS_3',
      'HOW_USE_FURROWLY_ANS_4',
    ],
  },
  { question: 'IS_FURROWLY_FREE_APP', answers: ['IS_FURROWLY_FREE_APP_ANS'] },
];

/** Questions and answers about the app, in the display language. */
@Component({
  selector: 'app-faq',
  imports: [ScreenToolbarComponent, IonContent, IonHeader, TranslatePipe],
  templateUrl: './faq.page.html',
  styleUrls: ['../info-page.scss', './faq.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FAQPage {
  protected readonly entries = FAQ_ENTRIES;
  /**
   * Required, so reading it before the view exists throws; it is read only after the first render.
   */
  private readonly content = viewChild.required(IonContent);

  constructor() {
    injectPageView('faq');
    // Nothing on this screen takes the focus, so keyboards scroll the answers through the page itself.
    afterNextRender(async () => {
      // The element that scrolls lies inside ion-content and is given by a promise. A tabIndex of
      // 0 puts it in the tab order, so the arrow keys can then scroll it.
      (await this.content().getScrollElement()).tabIndex = 0;
    });
  }
}
