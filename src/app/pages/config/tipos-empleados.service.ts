/*
 * Fetches the employee types for the stored company and restaurant and reduces the reply to code
 * and name pairs. A reply that is not a list fails the whole call, while a single bad row is only
 * dropped.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { settingParam } from '../../core/catalogues/cached-catalogue';
import { NOT_A_LIST } from '../../core/printing/printing-records';
import { SettingKey } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';
import { asText } from '../../core/settings/settings-truth';
import { logger } from '../../core/log/logger';

const log = logger('config');

/** One employee type: the chef-type choice stores its `codigo`. */
export interface EmployeeType {
  /**
   * Kept as sent, number or text, so that a saved choice has the same type as the back office's
   * code.
   */
  codigo: string | number;
  nombre: string;
}

export function parseEmployeeTypes(reply: unknown): EmployeeType[] {
  if (!Array.isArray(reply)) {
    // Rejects the promise of getTiposEmpleados(), so the caller can tell a bad reply from an empty
    // list.
    throw NOT_A_LIST;
  }
  const types: EmployeeType[] = [];
  for (const row of reply) {
    // A row that is no object becomes an empty one and is dropped below for having no code.
    const r = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
    const code = r['codigo'];
    if (typeof code === 'string' || typeof code === 'number') {
      types.push({ codigo: code, nombre: asText(r['nombre']) });
    } else {
      log.error('an employee type without a code was dropped');
    }
  }
  return types;
}

/** The employee types of the stored company and restaurant, for the chef-type choice. */
@Injectable({ providedIn: 'root' })
export class TiposEmpleadosService {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SettingsService);

  /** The types; none while no request can be sent. */
  async getTiposEmpleados(): Promise<EmployeeType[] | undefined> {
    const reply = await this.api.getFromServer('api/ElementoGestion/TipoEmpleado/all', {
      empresa: settingParam(this.settings.get(SettingKey.COD_EMPRESA)),
      restaurante: settingParam(this.settings.get(SettingKey.COD_RESTAURANTE)),
    });
    // Undefined is passed on unparsed, since parseEmployeeTypes() would throw on it.
    return reply === undefined ? undefined : parseEmployeeTypes(reply);
  }
}
