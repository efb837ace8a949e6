import { type EnvironmentProviders, type Provider, inject, provideAppInitializer } from '@angular/core';
import { DEFAULT_LANGUAGE } from '@furrowly/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

/**
 * Hindi is read before the first screen shows: it is the display language until another one is
 * set, and the fallback of every lookup.
 */
export function provideTranslation(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
    provideAppInitializer(() =>
      firstValueFrom(inject(TranslateService).use(DEFAULT_LANGUAGE)).then(
        () => undefined,
        (error: unknown) => console.error('Could not load the default texts', error),
      ),
    ),
  ];
}
