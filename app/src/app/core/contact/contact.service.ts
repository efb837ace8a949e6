import { Injectable, inject } from '@angular/core';
import { CommonService } from '../actions/common-actions.service';
import { SafetyCardService } from './safety-card.service';

/** Calling or chatting with the poster of an ad or the owner of a business, past the safety card. */
@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly commonService = inject(CommonService);
  private readonly safetyCard = inject(SafetyCardService);

  /** True when the dialer was opened; the user may have stopped at the safety card. */
  async call(phoneNumber: string): Promise<boolean> {
    if (!(await this.safetyCard.passed())) return false;
    this.commonService.callNow(phoneNumber);
    return true;
  }

  /** True when the chat was opened with `text` typed in. */
  async chatOnWhatsApp(phoneNumber: string, text: string): Promise<boolean> {
    if (!(await this.safetyCard.passed())) return false;
    this.commonService.chatOnWhatsApp(phoneNumber, text);
    return true;
  }
}
