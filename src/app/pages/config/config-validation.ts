import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText } from '../../core/settings/settings-truth';
import type { ConfigFields } from './config-fields';

/**
 * The only error the settings page raises itself: Save refused the form. `message` is for the log; `shown` is
 * the Spanish text a person reads, when the page has made it.
 */
export class ConfigValidationError extends Error {
  override readonly name = 'ConfigValidationError';

  constructor(
    message: string,
    /** The translation key of the refusal, when it needs no more than the key to be said. */
    readonly key?: string,
    readonly shown?: string,
  ) {
    super(message);
  }
}

/**
 * Refuses a form that would leave the device without a usable back office: no server address, or one that
 * does not begin with "http://" or "https://" (the device could then reach neither the back office nor the
 * notification server). Nothing is stored when it refuses.
 */
export function validateConfig(fields: ConfigFields): void {
  const url = fields[K.API_SERVER_URL];
  if (url === undefined || url === null || url === '') {
    throw new ConfigValidationError('URL_SERVER_API must be set', 'CONFIG_SERVER_URL_MISSING');
  }
  if (!/^https?:\/\//.test(asText(url))) {
    throw new ConfigValidationError('URL_SERVER_API must begin with http:// or https://', 'CONFIG_SERVER_URL_SCHEME');
  }
}
