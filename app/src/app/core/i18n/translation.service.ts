import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DEFAULT_LANGUAGE, LANGUAGES, type Language } from '@furrowly/common';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The display language; texts come from assets/i18n/<code>.json, falling back to Hindi. */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  getDefaultLanguage(): string {
    return DEFAULT_LANGUAGE;
  }

  getSupportedLanguages(): readonly Language[] {
    return LANGUAGES;
  }

  /**
   * Makes the code the display language. Resolves once its catalogue is read, so that callers who
   * build texts right after (validation messages, toasts) get the new language; a catalogue that
   * cannot be read leaves the language as it was.
   */
  async setLanguage(code: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(code));
      this.document.documentElement.lang = code;
    } catch (error) {
      console.error('Could not load the texts of language ' + code, error);
    }
  }
}
