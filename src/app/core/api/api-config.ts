import { Injectable } from '@angular/core';

/**
 * Addresses and identifiers every request needs, held apart from the settings store so the HTTP client
 * depends on nothing else. The settings store, the enrolment page and the start-up write the fields directly.
 */
@Injectable({ providedIn: 'root' })
export class ApiConfig {
  /** Base of `getFromServer` and `post`: the setting `url_server_api`. */
  serverBaseUrl = '';
  /**
   * Bases of `getFromTPVS`: the setting `url_tpv_apis`. Null when the settings carry no TPV list at all;
   * the TPV APIs then are the back office's own address.
   */
  apiTpvUrls: string[] | null = [];
  /** Sent as "api_key" when not empty. */
  apiKey = '';
  /** Sent as "client_id" on every request. */
  clientId: string | null = null;
  /** Path of the delivery screen's logo, from the device record. */
  logoRepartidores = '';
}
