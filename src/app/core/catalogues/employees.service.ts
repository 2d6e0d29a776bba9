import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import { SettingKey } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { settingParam } from './cached-catalogue';
import { parseEmployees, type Employee } from './catalogue-records';

/** The restaurant's staff of the chef employee type, asked anew at every call. */
@Injectable({ providedIn: 'root' })
export class EmployeesService {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SettingsService);

  /** The employees as sent; none when no request could be sent or the reply was unusable. */
  async getEmpleados(): Promise<Employee[] | undefined> {
    const reply = await this.api.getFromServer('api/ElementoGestion/Empleado/all', {
      empresa: settingParam(this.settings.get(SettingKey.COD_EMPRESA)),
      restaurante: settingParam(this.settings.get(SettingKey.COD_RESTAURANTE)),
      tipo_emp: settingParam(this.settings.get(SettingKey.COD_TIPO_EMPLEADO)),
    });
    return reply === undefined ? undefined : parseEmployees(reply);
  }
}
