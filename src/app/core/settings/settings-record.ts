// The shapes of the settings record and of the device record kept in it, apart from the rules and the store
// that use them, so both can import them.

/** The one flat record of settings, stored whole under "_settings". */
export type SettingsRecord = Record<string, unknown>;

/** The enrolled device's record, as the first row of "api/AppDevice/all" gives it (other fields pass through). */
export interface DeviceConfig {
  token_config?: string;
  api_key?: string;
  logo_pantalla_delivery?: string;
  empresa?: string | number;
  restaurante?: string | number;
  codigo?: string | number;
  nombre?: string;
  usuario_api_clave_string?: string;
  [field: string]: unknown;
}
