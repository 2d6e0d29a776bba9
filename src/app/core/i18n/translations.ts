import type { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The only language of the user interface. */
export const LANGUAGE = 'es';

/**
 * The translation loader: "./assets/i18n/" + language + ".json", read through the HTTP client. A key
 * missing from the file shows as the key itself.
 */
export function createTranslateLoader(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    fallbackLang: LANGUAGE,
    lang: LANGUAGE,
  });
}
